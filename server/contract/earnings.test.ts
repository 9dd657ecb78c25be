// The app's own service client against the running service over loopback, so that a change on
// either side that breaks the other fails here.
import { demo } from '../testing';
import { contractService } from './world';

const service = contractService();

describe('the earnings and account operations against the local service', () => {
  it('runs the earnings and account operations', async () => {
    const api = service.client();
    await api.login(demo.student.email, demo.student.password, true);
    const referrals = await api.referrals();
    expect(referrals?.levels?.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(referrals?.teamCount).toBe(20);
    expect((await api.commissions())?.data?.length).toBeGreaterThan(0);
    const payouts = (await api.payouts())!.data!;
    expect(payouts.some((p) => p.failureReason && !p.reference)).toBe(true);
    expect((await api.payoutBankDetails())?.data?.ifscCode).toBe('HDFC0001234');
    await api.savePayoutBankDetails({
      accNo: '123456789012',
      accHolderName: 'Asha Rao',
      ifscCode: 'SBIN0001234',
      branch: 'MG Road',
      bankName: 'State Bank of India',
    });
    expect((await api.payoutBankDetails())?.data?.accNo).toBe('123456789012');
    await expect(
      api.savePayoutBankDetails({
        accNo: '12',
        accHolderName: 'A R',
        ifscCode: 'SBIN0001234',
        branch: 'X Y',
        bankName: 'Bank',
      }),
    ).rejects.toMatchObject({ status: 400, message: 'Enter an account number of 6 to 34 digits.' });

    const unread = (await api.notifications())!.data!.find((n) => !n.readAt)!;
    await api.markNotificationRead(unread.id!);
    expect((await api.notifications())!.data!.find((n) => n.id === unread.id)?.readAt).toBeTruthy();
  });
});
