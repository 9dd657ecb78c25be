import { useCallback, useEffect, useRef } from 'react';

import type { UserRecord } from '../../service';
import { byteSize } from '../../ui/formats';
import { useServices } from '../services';

/** Access is asked again at most this often when the app comes back to the foreground. */
const FOREGROUND_CHECK_MS = 5 * 60_000;

/**
 * While a student is signed in: their downloads are the ones shown and run; files that went
 * missing are offered again; and whenever the network returns (and at sign-in) the service is
 * asked whether each downloaded chapter may still be opened, what it refuses being removed with a
 * word to the student.
 */
export function useDownloadsUpkeep(user: UserRecord) {
  const { platform, downloads } = useServices();
  const id = user.id;
  const lastCheck = useRef(0);
  useEffect(() => {
    const check = () => {
      lastCheck.current = Date.now();
      void downloads.recheckAccess();
    };
    void downloads
      .setOwner(user)
      .then(() => downloads.verify())
      .then(check);
    const offs = [
      downloads.onNotice((notice) => platform.alert(notice.title, notice.message)),
      platform.connectivity.subscribeReturn(check),
      platform.appState.subscribe((state) => {
        if (state !== 'active') return;
        // Another tab may have deleted or added downloads while this one was hidden.
        downloads.reread();
        if (Date.now() - lastCheck.current >= FOREGROUND_CHECK_MS) check();
      }),
    ];
    return () => {
      offs.forEach((off) => off());
      void downloads.setOwner(null);
    };
    // The user record may be drawn anew with the same student: only a change of student counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [downloads, platform, id]);
}

/**
 * Sign-out that first asks about the student's downloads. Removing them is the default: it is the
 * dismissing answer, so closing the question removes them too.
 */
export function useDownloadsSignOut(onLogout: () => void) {
  const { platform, downloads } = useServices();
  return useCallback(() => {
    const finish = (remove: boolean) =>
      void downloads
        .signOut(remove)
        .catch(() => undefined)
        .then(onLogout);
    const view = downloads.snapshot();
    if (view.courses.length === 0) {
      finish(true);
      return;
    }
    platform.alert(
      'Remove your downloads?',
      `${byteSize(view.usedBytes)} of downloaded lessons are on this device. Signing out removes them unless you keep them for your next sign-in here.`,
      [
        { text: 'Remove downloads', style: 'cancel', onPress: () => finish(true) },
        { text: 'Keep downloads', onPress: () => finish(false) },
      ],
    );
  }, [platform, downloads, onLogout]);
}
