import type { OverlayRoutes, TabRoutes } from '../../navigation';
import { BankDetails } from './BankDetails/BankDetails';
import { Commissions } from './Commissions/Commissions';
import { Payouts } from './Payouts/Payouts';
import { Referrals } from './Referrals/Referrals';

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
