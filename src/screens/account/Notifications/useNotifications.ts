import { useCallback, useState } from 'react';

import { fetchState, useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { messageOf, type Notification } from '../../../service';
import { isUnread, readKey } from './rules';

export function useNotifications() {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const loader = useCallback(() => api.notifications(), [api]);
  const load = fetchState(loader);
  // Outlives refreshes: a reload may still carry the service's answer from before the mark.
  const [locallyRead, setLocallyRead] = useState<ReadonlySet<string>>(() => new Set());

  const unread = useCallback((n: Notification) => isUnread(n, locallyRead), [locallyRead]);

  // Not optimistic: the card changes only once the service has confirmed.
  const markRead = useCallback(
    (notification: Notification) => {
      const { id } = notification;
      if (id === undefined || !isUnread(notification, locallyRead)) return;
      api.markNotificationRead(id).then(
        () => {
          if (isOpen()) setLocallyRead((read) => new Set(read).add(readKey(id)));
        },
        (failure: unknown) => {
          if (isOpen()) platform.alert('Could not update', messageOf(failure));
        },
      );
    },
    [api, platform, isOpen, locallyRead],
  );

  return { load, unread, markRead };
}
