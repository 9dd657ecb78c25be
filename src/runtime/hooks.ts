import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf, type DateText } from '../service';
import { shortDate } from '../ui/formats';
import { useServices } from './services';

/**
 * Drop-after-close: the returned function tells whether the screen is still shown. Service calls
 * are never cancelled, so every completion that touches screen state asks it first.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

export type FetchState<T> = {
  /** The result of the last load that succeeded; undefined until one has. */
  data: T | undefined;
  /** The message of the last load that failed; empty while one runs or after a success. */
  error: string;
  busy: boolean;
  /** Starts a load now; resolves when it has ended (it never rejects). */
  reload: () => Promise<void>;
  /** Asks for a fresh load right after the current update. */
  bump: () => void;
};

/**
 * The loading state of a screen. Hand in the same loader (useCallback) while its inputs stay the
 * same; a new loader starts a new load. Loads are not serialised: each one that ends writes its
 * own outcome and clears `busy`. `inHand` may give a result already loaded (ahead of the first
 * draw): the screen is then drawn with it at once, and the first load is not asked for.
 */
export function useFetchState<T>(
  loader: () => Promise<T>,
  inHand?: () => T | undefined,
): FetchState<T> {
  const [state, setState] = useState<{ data: T | undefined; error: string; busy: boolean }>(() => {
    const data = inHand?.();
    return { data, error: '', busy: data === undefined };
  });
  // Set while the result in hand stands for the first load.
  const heldFirst = useRef(state.data !== undefined);
  const [bumps, setBumps] = useState(0);
  const isOpen = useIsOpen();

  const reload = useCallback(async () => {
    setState((s) => ({ ...s, busy: true, error: '' }));
    try {
      const result = await loader();
      if (isOpen()) setState({ data: result, error: '', busy: false });
    } catch (failure) {
      if (isOpen()) setState((s) => ({ ...s, error: messageOf(failure), busy: false }));
    }
  }, [loader, isOpen]);

  useEffect(() => {
    if (heldFirst.current) {
      heldFirst.current = false;
      return;
    }
    void reload();
  }, [reload, bumps]);

  const bump = useCallback(() => setBumps((n) => n + 1), []);

  return { ...state, reload, bump };
}

/** The name screens know it by. */
export const fetchState = useFetchState;

/**
 * Loads again when the shell's refresh counter moves to a value other than 0 while the screen is
 * shown; the value it was created with is not a change.
 */
export function useRefreshKey(refreshKey: number | undefined, bump: () => void): void {
  const seen = useRef(refreshKey);
  useEffect(() => {
    if (refreshKey === seen.current) return;
    seen.current = refreshKey;
    if (refreshKey) bump();
  }, [refreshKey, bump]);
}

/** `shortDate` bound to the phone's locale and time zone. */
export function useShortDate(): (value: DateText | null | undefined) => string {
  const { platform } = useServices();
  return useCallback(
    (value) =>
      shortDate(value, {
        languageTag: platform.locale.languageTag(),
        timeZone: platform.locale.timeZone(),
      }),
    [platform],
  );
}
