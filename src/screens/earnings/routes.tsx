import type { OverlayRoutes, TabRoutes, NoParams } from '../../navigation/routes';
import { lateView } from '../../ui/lateView';
import { lateScreens } from './lateScreens';

/** This area's overlay routes with their parameters; they join the app's route names below. */
export type EarningsRoutes = {
  referrals: NoParams;
  commissions: NoParams;
  payouts: NoParams;
  'bank-details': NoParams;
};

declare module '../../navigation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends EarningsRoutes {}
}

const BankDetails = lateView(() => lateScreens().then((m) => m.BankDetails));
const Commissions = lateView(() => lateScreens().then((m) => m.Commissions));
const Payouts = lateView(() => lateScreens().then((m) => m.Payouts));
const Referrals = lateView(() => lateScreens().then((m) => m.Referrals));

export const earningsTabs: TabRoutes<'referrals'> = {
  referrals: { title: 'Referrals', render: () => <Referrals /> },
};

export const earningsOverlays: OverlayRoutes<keyof EarningsRoutes> = {
  referrals: { title: 'Referrals', render: () => <Referrals /> },
  commissions: { title: 'My earnings', render: () => <Commissions /> },
  payouts: { title: 'My payouts', render: () => <Payouts /> },
  'bank-details': { title: 'Bank details', render: () => <BankDetails /> },
};
