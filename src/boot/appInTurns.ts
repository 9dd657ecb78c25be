// The app's bundle entry on the web (lateApp.web.ts): its modules run a part at a time.
/* eslint-disable @typescript-eslint/no-require-imports */
import type App from './App';
import { inTurns } from './inTurns';

export const appInTurns = () =>
  inTurns(
    [() => require('../service'), () => require('../platform'), () => require('./AppFlow')],
    () => (require('./App') as { default: typeof App }).default,
  );
