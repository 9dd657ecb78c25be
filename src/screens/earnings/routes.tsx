import type { OverlayRoutes, TabRoutes } from '../../navigation';
import { lateView } from '../../ui';
import { lateScreens } from './lateScreens';

const BankDetails = lateView(() => lateScreens().then((m) => m.BankDetails));
const Commissions = lateView(() => lateScreens().then((m) => m.Commissions));
const Payouts = lateView(() => lateScreens().then((m) => m.Payouts));
const Referrals = lateView(() => lateScreens().then((m) => m.Referrals));

export const earningsTabs: TabRoutes<'referrals'> = {
  referrals: { title: 'Referrals', render: () => <Referrals /> },
};

export const earningsOverlays: OverlayRoutes<
  'referrals' | 'commissions' | 'payouts' | 'bank-details'
> = {
  referrals: { title: 'Referrals', render: () => <Referrals /> },
  commissions: { title: 'My earnings', render: () => <Commissions /> },
  payouts: { title: 'My payouts', render: () => <Payouts /> },
  'bank-details': { title: 'Bank details', render: () => <BankDetails /> },
};
