import { registerRootComponent } from 'expo';

import App from './src/boot/App';

registerRootComponent(App);
