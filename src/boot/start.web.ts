// Web twin of start.ts. The first bundle's evaluation is one task; the framework's share of it is
// a blank app's too. The app's own modules follow a part at a time (inTurns), and the splash's
// first render is a transition, which React does in slices of a few milliseconds: no one task
// keeps the page from answering for long.
/* eslint-disable @typescript-eslint/no-require-imports */
import { startTransition } from 'react';

import { inTurns } from './inTurns';
import type { Root as RootComponent } from './Root';

// Expo's launcher alone: the package's index would also bring expo-modules-core, which only the
// clipboard needs on the web (its own bundle brings it then), into the first bundle. Its source
// is what the bundler takes; the types are the published ones.
type Launcher = typeof import('expo/build/launch/registerRootComponent');
const launcher = require('expo/src/launch/registerRootComponent') as Launcher;

export function start(): void {
  // A require where it is used keeps the module in the first bundle but runs it only then.
  void inTurns(
    [
      () => {
        // Before any of the app's modules makes a style sheet: each is compiled on first use.
        require('../ui/lazyStyles');
        return require('./Splash');
      },
      () => require('../ui/lateView'),
    ],
    () => (require('./Root') as { Root: typeof RootComponent }).Root,
  ).then((Root) => startTransition(() => launcher.default(Root)));
}
