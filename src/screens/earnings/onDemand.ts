// The screens of this area drawn on demand (see lateScreens.web.ts): on the web one bundle for
// the area, so what they share stays with them rather than in the bundle every page loads first.
export { BankDetails } from './BankDetails/BankDetails';
export { Commissions } from './Commissions/Commissions';
export { Payouts } from './Payouts/Payouts';
export { Referrals } from './Referrals/Referrals';
