import { useCallback, useRef, useState } from 'react';

import { useFetchState, useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import {
  messageOf,
  type Identifier,
  type ImageRecord,
  type PaymentRequest,
} from '../../../service';

export function usePayments() {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  // Membership requests and course purchases: every payment the student made, in one place.
  const loader = useCallback(async () => {
    const [requests, purchases] = await Promise.all([api.paymentRequests(), api.coursePurchases()]);
    return { requests: requests?.data ?? [], purchases: purchases?.data ?? [] };
  }, [api]);
  const loaded = useFetchState(loader);
  // Requests this screen cancelled: a cancelled request never becomes pending again, so a reload
  // that failed after the cancellation must not show it pending with its cancel link again.
  const [cancelled, setCancelled] = useState<ReadonlySet<string>>(() => new Set());
  const shownStatus = (row: PaymentRequest): PaymentRequest =>
    row.status === 'pending' && row.id !== undefined && cancelled.has(String(row.id))
      ? { ...row, status: 'cancelled' }
      : row;
  const list =
    loaded.data && cancelled.size > 0
      ? { ...loaded, data: { ...loaded.data, requests: loaded.data.requests.map(shownStatus) } }
      : loaded;
  const [shown, setShown] = useState<{ id: string; image: ImageRecord }>();
  // A dialog button pressed twice cancels once.
  const cancelling = useRef(false);

  const showScreenshot = async (id: Identifier) => {
    if (shown && shown.id === String(id)) {
      setShown(undefined);
      return;
    }
    try {
      const image = await api.paymentScreenshotSource(id);
      if (isOpen()) setShown({ id: String(id), image });
    } catch (failure) {
      if (isOpen()) platform.alert('Could not load screenshot', messageOf(failure));
    }
  };

  const cancelPending = (id: Identifier) => {
    let pressed = false;
    platform.alert('Cancel pending request?', 'This will end the current review request.', [
      { text: 'Keep request', style: 'cancel' },
      {
        text: 'Cancel request',
        style: 'destructive',
        onPress: () => {
          if (pressed || cancelling.current) return;
          pressed = true;
          cancelling.current = true;
          void (async () => {
            try {
              await api.cancelPayment(id);
            } catch (failure) {
              if (isOpen()) platform.alert('Could not cancel', messageOf(failure));
              return;
            } finally {
              cancelling.current = false;
            }
            if (isOpen()) setCancelled((ids) => new Set(ids).add(String(id)));
            await loaded.reload();
          })();
        },
      },
    ]);
  };

  return { list, shownId: shown?.id, shownImage: shown?.image, showScreenshot, cancelPending };
}
