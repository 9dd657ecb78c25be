/*
 * Turns the account calls into requests through the core's authenticated get and patch. Answers
 * are cast to the record types without a runtime check, so callers must cope with null and with
 * absent members.
 */
import type { Core } from '../core/core';
import type { Identifier } from '../core/records';
import type { DashboardRecord, NotificationsAnswer } from './records';

export type AccountApi = {
  /** The student's summary: membership, referrals, earnings, latest payment. */
  dashboard(): Promise<DashboardRecord | null>;
  notifications(): Promise<NotificationsAnswer | null>;
  markNotificationRead(notificationId: Identifier): Promise<unknown>;
};

export function accountOperations({ get, patch }: Core): AccountApi {
  return {
    dashboard: async () => (await get('/student/dashboard')) as DashboardRecord | null,
    notifications: async () => (await get('/student/notifications')) as NotificationsAnswer | null,
    // No body is passed, so the core's default of an empty object is sent.
    markNotificationRead: (notificationId) =>
      patch(`/student/notifications/${notificationId}/read`),
  };
}
