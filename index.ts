import { registerRootComponent } from 'expo';

import { Root } from './src/boot/Root';

registerRootComponent(Root);
