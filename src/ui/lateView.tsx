import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { ErrorState } from './ErrorState';
import { lateCode } from './lateCode';
import { LoadingState } from './LoadingState';

/** The text shown when a part of the app's code could not be fetched. */
export const LATE_CODE_FAILED =
  'This part of the app did not arrive. Check your connection and try again.';

/** What shows in place of code that failed or did not arrive in time: why, and "Try again". */
export function LateCodeFailed({ onRetry }: { onRetry: () => void }) {
  return <ErrorState message={LATE_CODE_FAILED} onRetry={onRetry} />;
}

export type LateView<P> = ComponentType<P> & { preload: () => Promise<unknown> };

// On the web a screen's code is a bundle of its own, fetched and run the first time it is drawn,
// so the way to the home screen carries only what home draws. (The service worker keeps every
// bundle a while after home is up, without running it: see sw-shell.js.)
// A phone's bundle holds everything already: there the module is taken at once.
const onDemand = Platform.OS === 'web';

/** A screen whose code arrives on first use; loading and a failed fetch show the kit's states. */
export function lateView<P extends object>(
  fetchModule: () => Promise<ComponentType<P>>,
): LateView<P> {
  const code = lateCode(fetchModule);
  let Loaded: ComponentType<P> | undefined;
  const load = () => code.load().then((component) => (Loaded = component));
  if (!onDemand) void load().catch(() => undefined);

  function Late(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(0);
    const open = useRef(true);
    useEffect(() => {
      open.current = true;
      if (Loaded || failed) return;
      load().then(
        () => open.current && setArrived((n) => n + 1),
        () => open.current && setFailed(true),
      );
      return () => {
        open.current = false;
      };
    }, [failed]);
    if (Loaded) return <Loaded {...props} />;
    return failed ? <LateCodeFailed onRetry={() => setFailed(false)} /> : <LoadingState />;
  }
  return Object.assign(Late, { preload: load });
}
