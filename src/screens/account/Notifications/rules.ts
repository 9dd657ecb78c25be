import type { Identifier, Notification, NotificationsAnswer } from '../../../service';
import type { GlyphName } from '../../../ui/glyphMap';

export function notificationList(answer: NotificationsAnswer | null | undefined): Notification[] {
  return answer?.data ?? [];
}

/** Ids as keys of the locally read set: the service may send 7 or "7" for the same entry. */
export function readKey(id: Identifier): string {
  return String(id);
}

/** Unread until the service has a read time for it or confirmed a mark during this visit. */
export function isUnread(notification: Notification, locallyRead: ReadonlySet<string>): boolean {
  if (notification.readAt) return false;
  return notification.id === undefined || !locallyRead.has(readKey(notification.id));
}

export function categoryGlyph(category: string | undefined): GlyphName {
  switch (category) {
    case 'payment':
      return 'receipt-text-outline';
    case 'referral':
      return 'account-group-outline';
    default:
      return 'bell-outline';
  }
}
