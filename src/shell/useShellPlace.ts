import { useCallback, useEffect, useRef, useState } from 'react';

import type { OverlayRecord, TabName } from '../navigation/routes';
import type { HistoryFacility } from '../platform';
import { useServices } from '../runtime/services';

/** Where the shell is: the tab, and the overlay over it. */
export type ShellPlace = { tab: TabName; overlay: OverlayRecord | null };

const TABS: readonly string[] = ['home', 'courses', 'learning', 'referrals', 'account'];

/** A place handed back by the history, checked: one of our tabs, an overlay record with a name. */
export function readPlace(value: unknown): ShellPlace | null {
  if (!value || typeof value !== 'object') return null;
  const { tab, overlay } = value as { tab?: unknown; overlay?: unknown };
  if (typeof tab !== 'string' || !TABS.includes(tab)) return null;
  const named =
    overlay !== null &&
    typeof overlay === 'object' &&
    typeof (overlay as { name?: unknown }).name === 'string';
  return { tab: tab as TabName, overlay: named ? (overlay as OverlayRecord) : null };
}

/** The tab the shell starts on: the one asked for, else the one a reload comes back to, else home. */
export function firstTab(history: HistoryFacility, initialTab?: TabName): TabName {
  return initialTab ?? readPlace(history.current())?.tab ?? 'home';
}

const samePlace = (a: ShellPlace, b: ShellPlace) =>
  a.tab === b.tab && JSON.stringify(a.overlay) === JSON.stringify(b.overlay);

/**
 * The tab and the overlay, kept in step with the platform's history: in a browser an overlay is
 * an entry of its own above its tab, so Back closes it, and a reload comes back to the tab it
 * left. Without a history (a phone) the shell closes its overlay itself.
 */
export function useShellPlace(initialTab?: TabName) {
  const { history } = useServices().platform;
  // A reload comes back to the tab; an overlay it was on is not opened again.
  const [tab, setTab] = useState<TabName>(() => firstTab(history, initialTab));
  const [overlay, setOverlay] = useState<OverlayRecord | null>(null);
  // A tab pressed under an overlay: shown once Back has left the overlay's entry.
  const pendingTab = useRef<TabName | null>(null);

  // Each place the shell comes to is written to the history, unless it came from there.
  useEffect(() => {
    const place = { tab, overlay };
    const kept = readPlace(history.current());
    if (kept && samePlace(kept, place)) return;
    history.show(place, overlay && !kept?.overlay ? 'push' : 'replace');
  }, [history, tab, overlay]);

  useEffect(
    () =>
      history.subscribe((value) => {
        const pending = pendingTab.current;
        pendingTab.current = null;
        const place = readPlace(value);
        if (pending) {
          setTab(pending);
          setOverlay(null);
        } else if (place) {
          setTab(place.tab);
          setOverlay(place.overlay);
        } else {
          setOverlay(null);
        }
      }),
    [history],
  );

  // Signed out: the next student starts at home.
  useEffect(() => () => history.forget(), [history]);

  const open = useCallback((record: OverlayRecord) => setOverlay(record), []);
  const back = useCallback(() => {
    if (!history.back()) setOverlay(null);
  }, [history]);
  const selectTab = useCallback(
    (next: TabName) => {
      if (history.back()) {
        pendingTab.current = next;
        return;
      }
      setOverlay(null);
      setTab(next);
    },
    [history],
  );

  return { tab, overlay, open, back, selectTab };
}
