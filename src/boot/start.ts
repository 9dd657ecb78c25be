import { registerRootComponent } from 'expo';

import { Root } from './Root';

/** Starts the app. A phone's native side asks for the root component as soon as the bundle has run. */
export function start(): void {
  registerRootComponent(Root);
}
