/*
 * Pins down the JSON side of the payment operations: each table row names a call and gives the
 * HTTP method, path and body it must send. Reads expect no body at all, while a POST or PATCH
 * without data of its own expects '{}'. A shared helper runs the rows, and a last test compares
 * one full address.
 */
import { BASE, signedIn, itSendsEachAsJson } from '../../testing/serviceWorld';

describe('payments JSON operations', () => {
  itSendsEachAsJson([
    ['coursePurchases', (a) => a.coursePurchases(), 'GET', '/course-purchases', undefined],
    [
      'createCoursePaymentRequest',
      (a) => a.createCoursePaymentRequest(12),
      'POST',
      '/course-purchases/12/request',
      '{}',
    ],
    [
      'requestCourseRefund',
      (a) => a.requestCourseRefund('p-9'),
      'POST',
      '/course-purchases/p-9/refund',
      '{}',
    ],
    ['payments', (a) => a.payments(), 'GET', '/student/payments', undefined],
    ['paymentRequests', (a) => a.paymentRequests(), 'GET', '/student/payment-requests', undefined],
    [
      'createMembershipPaymentRequest',
      (a) => a.createMembershipPaymentRequest('key-1'),
      'POST',
      '/student/payment-requests',
      '{"idempotencyKey":"key-1"}',
    ],
    [
      'getPaymentRequest',
      (a) => a.getPaymentRequest(44),
      'GET',
      '/student/payment-requests/44',
      undefined,
    ],
    [
      'membershipPaymentSettings',
      (a) => a.membershipPaymentSettings(),
      'GET',
      '/student/membership-payment-settings',
      undefined,
    ],
    [
      'cancelPayment',
      (a) => a.cancelPayment(44),
      'PATCH',
      '/student/payment-requests/44/cancel',
      '{}',
    ],
  ]);

  test('a request id goes into the path unchanged', async () => {
    const { api, sent } = await signedIn();
    // The ? is not percent-encoded, so '7?x' reaches the address exactly as the caller passed it.
    await api.getPaymentRequest('7?x');
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/student/payment-requests/7?x`]);
  });
});
