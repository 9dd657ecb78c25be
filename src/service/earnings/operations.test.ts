/*
 * Lists the request that each of the five earnings calls must send. A row holds a label, the call,
 * then the expected method, path and body, where undefined stands for the reads, which carry no
 * body.
 */
import { itSendsEachAsJson } from '../../testing/serviceWorld';

describe('earnings JSON operations', () => {
  // The expected body is text, so key order counts, and 0012 must keep its zeros as a string.
  itSendsEachAsJson([
    ['referrals', (a) => a.referrals(), 'GET', '/student/referrals', undefined],
    ['commissions', (a) => a.commissions(), 'GET', '/student/commissions', undefined],
    ['payouts', (a) => a.payouts(), 'GET', '/student/payouts', undefined],
    [
      'payoutBankDetails',
      (a) => a.payoutBankDetails(),
      'GET',
      '/student/payout-bank-details',
      undefined,
    ],
    [
      'savePayoutBankDetails',
      (a) =>
        a.savePayoutBankDetails({
          accNo: '0012',
          accHolderName: 'Asha',
          ifscCode: 'SBIN0001',
          branch: 'MG Road',
          bankName: 'SBI',
        }),
      'PUT',
      '/student/payout-bank-details',
      '{"accNo":"0012","accHolderName":"Asha","ifscCode":"SBIN0001","branch":"MG Road","bankName":"SBI"}',
    ],
  ]);
});
