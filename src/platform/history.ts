// Twin of history.web.ts: a phone has no browser history. The shell closes its overlay itself,
// and the system back action stays the platform's.
import type { HistoryFacility } from './types';

export const history: HistoryFacility = {
  current: () => null,
  show: () => undefined,
  back: () => false,
  subscribe: () => () => undefined,
  forget: () => undefined,
};
