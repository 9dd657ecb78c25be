// Web twin of start.ts. The first bundle's evaluation is one task; the framework's share of it is
// a blank app's too. The app's own modules (their styles become CSS rules as they run) and the
// splash's first render follow in tasks of their own, and the render is a transition, which React
// does in short slices: no one task keeps the page from answering for long.
import { startTransition } from 'react';

import type { Root as RootComponent } from './Root';

// Expo's launcher alone: the package's index would also bring expo-modules-core, which only the
// clipboard needs on the web (its own bundle brings it then), into the first bundle. Its source
// is what the bundler takes; the types are the published ones.
type Launcher = typeof import('expo/build/launch/registerRootComponent');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launcher = require('expo/src/launch/registerRootComponent') as Launcher;

export function start(): void {
  setTimeout(() => {
    // Before any of the app's modules makes a style sheet: each is compiled on first use.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../ui/lazyStyles');
    // A require where it is used keeps the module in the first bundle but runs it only now.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Root } = require('./Root') as { Root: typeof RootComponent };
    setTimeout(() => startTransition(() => launcher.default(Root)));
  });
}
