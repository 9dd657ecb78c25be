/*
 * Pins method, path and body of the account calls; markNotificationRead(5) must go out as a PATCH
 * whose body is an empty JSON object.
 */
import { itSendsEachAsJson } from '../../testing/serviceWorld';

describe('account JSON operations', () => {
  itSendsEachAsJson([
    ['dashboard', (a) => a.dashboard(), 'GET', '/student/dashboard', undefined],
    ['notifications', (a) => a.notifications(), 'GET', '/student/notifications', undefined],
    [
      'markNotificationRead',
      (a) => a.markNotificationRead(5),
      'PATCH',
      '/student/notifications/5/read',
      '{}',
    ],
  ]);
});
