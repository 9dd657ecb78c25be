import { useEffect } from 'react';

import { useServices } from '../../runtime/services';
import type { UserRecord } from '../../service';
import { keptSavesFor } from './keptSaves';

/** Whose kept saves these are: a device may be shared by students who sign in in turn. */
export function keptSavesOwner(user: UserRecord): string {
  if (user.id !== undefined && user.id !== null && String(user.id) !== '') return `id:${user.id}`;
  return `email:${user.email ?? ''}`;
}

/**
 * While a student is signed in, sends the saves kept from earlier failures: at once (a launch or
 * a sign-in), when the app comes back to the foreground and when the network returns.
 */
export function useResendKeptSaves(user: UserRecord) {
  const { api, platform } = useServices();
  const owner = keptSavesOwner(user);
  useEffect(() => {
    const kept = keptSavesFor(api, platform.plainStorage);
    kept.setOwner(owner);
    void kept.resend();
    const offs = [
      platform.appState.subscribe((state) => {
        if (state === 'active') void kept.resend();
      }),
      platform.connectivity.subscribeReturn(() => void kept.resend()),
    ];
    return () => {
      offs.forEach((off) => off());
      kept.setOwner(null);
    };
  }, [api, platform, owner]);
}
