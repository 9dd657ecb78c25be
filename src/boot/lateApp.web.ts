// Web twin of lateApp.ts: the app (service client, platform, boot, welcome) is a bundle of its
// own, so the first bundle holds little more than the splash and paints about as soon as a blank
// app's first screen. Once the bundle is here its modules run in a few turns (inTurns), not as one
// long task while the splash shows.
import type App from './App';
import { lateCode } from '../ui/lateCode';

export const lateApp = lateCode<typeof App>(() =>
  import('./appInTurns').then((m) => m.appInTurns()),
);
