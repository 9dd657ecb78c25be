// Twin of sessionRetry.ts: a web app started without the network (from the kept app shell) tries
// the saved session again, so the student need not sign in once the network is back.
import { useEffect } from 'react';

import { useServices } from '../runtime/services';
import type { UserRecord } from '../service';

/** How often a saved session that could not be checked at the start is tried again. */
export const RETRY_SESSION_MS = 15_000;

/**
 * While `active`, tries `profile` again when the network returns, when the app comes back to the
 * foreground and every RETRY_SESSION_MS; the first answer (the student, or none) ends the tries
 * and goes to `onAnswer`. A try that gets no answer waits for the next.
 */
export function useSessionRetry(
  active: boolean,
  onAnswer: (restored: UserRecord | null) => void,
): void {
  const { api, platform } = useServices();
  useEffect(() => {
    if (!active) return;
    let running = false;
    let done = false;
    const retry = () => {
      if (running || done) return;
      running = true;
      api.profile().then(
        (restored) => {
          running = false;
          if (done) return;
          done = true;
          onAnswer(restored ?? null);
        },
        () => {
          running = false;
        },
      );
    };
    const stops = [
      platform.connectivity.subscribeReturn(retry),
      platform.appState.subscribe((state) => state === 'active' && retry()),
    ];
    const timer = setInterval(retry, RETRY_SESSION_MS);
    return () => {
      done = true;
      stops.forEach((stop) => stop());
      clearInterval(timer);
    };
  }, [active, api, platform, onAnswer]);
}
