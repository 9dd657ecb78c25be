// Twin of bellCount.ts: the web build's bell shows how many notifications are unread.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsOpen } from '../runtime/hooks';
import { useServices } from '../runtime/services';
import type { BellCount } from './bellCount';
import { unreadCount } from './unreadCount';

/**
 * The unread count on the bell, from the notifications list: read at sign-in, again when the
 * notifications screen closes (the student may have read some), when `reload` is called (home
 * pulled to refresh) and when the app returns to the foreground. A failed read keeps the count.
 */
export function useUnreadCount(notificationsShown: boolean): BellCount {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const [count, setCount] = useState(0);
  const reload = useCallback(() => {
    api.notifications().then(
      (answer) => {
        if (isOpen()) setCount(unreadCount(answer));
      },
      () => undefined,
    );
  }, [api, isOpen]);

  // After the shell's first draw, so that home's own requests go first.
  useEffect(() => {
    const later = setTimeout(reload, 0);
    return () => clearTimeout(later);
  }, [reload]);

  const wasShown = useRef(notificationsShown);
  useEffect(() => {
    if (wasShown.current && !notificationsShown) reload();
    wasShown.current = notificationsShown;
  }, [notificationsShown, reload]);

  useEffect(
    () =>
      platform.appState.subscribe((state) => {
        if (state === 'active') reload();
      }),
    [platform, reload],
  );

  return { count, reload };
}
