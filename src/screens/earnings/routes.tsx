import type { OverlayRoutes, TabRoutes } from '../../navigation';
import { Placeholder } from '../../ui';

export const earningsTabs: TabRoutes<'referrals'> = {
  referrals: { title: 'Referrals', render: ({ title }) => <Placeholder title={title} /> },
};

export const earningsOverlays: OverlayRoutes<
  'referrals' | 'commissions' | 'payouts' | 'bank-details'
> = {
  referrals: { title: 'Referrals', render: ({ title }) => <Placeholder title={title} /> },
  commissions: { title: 'My earnings', render: ({ title }) => <Placeholder title={title} /> },
  payouts: { title: 'My payouts', render: ({ title }) => <Placeholder title={title} /> },
  'bank-details': { title: 'Bank details', render: ({ title }) => <Placeholder title={title} /> },
};
