import type { NotificationsAnswer } from '../service';

/** The notifications without a read time. */
export function unreadCount(answer: NotificationsAnswer | null | undefined): number {
  return (answer?.data ?? []).filter((n) => n && !n.readAt).length;
}
