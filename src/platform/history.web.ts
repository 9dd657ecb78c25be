// Twin of history.ts: in a browser the shell's place lives in the page's history entries, so
// Back closes an overlay and a reload comes back to the same tab. The address stays as it is.
import type { HistoryFacility } from './types';

/** The shell's part of an entry's state: its place, and whether `show` pushed the entry. */
type Entry = { place: unknown; pushed: boolean };
const KEY = 'corvane';

function entry(state: unknown): Entry | null {
  const kept = (state as Record<string, unknown> | null)?.[KEY] as Entry | undefined;
  return kept && typeof kept === 'object' ? kept : null;
}

const write = (place: Entry | null, push: boolean) => {
  const state = { ...(window.history.state as object | null), [KEY]: place };
  if (push) window.history.pushState(state, '');
  else window.history.replaceState(state, '');
};

export const history: HistoryFacility = {
  current: () => entry(window.history.state)?.place ?? null,
  show(place, how) {
    const pushed = how === 'push' || (entry(window.history.state)?.pushed ?? false);
    write({ place, pushed }, how === 'push');
  },
  back() {
    if (!entry(window.history.state)?.pushed) return false;
    window.history.back();
    return true;
  },
  subscribe(listener) {
    const onPop = (event: PopStateEvent) => listener(entry(event.state)?.place ?? null);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  forget: () => write(null, false),
};
