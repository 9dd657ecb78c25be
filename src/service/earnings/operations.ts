/*
 * Builds the earnings calls from a Core's get and put: four reads and one write, each handing on
 * the answer as it came. The casts check nothing at run time, so callers must handle null and
 * missing fields themselves.
 */
import type { Core } from '../core/core';
import type {
  BankDetails,
  BankDetailsAnswer,
  CommissionsAnswer,
  PayoutsAnswer,
  ReferralRecord,
} from './records';

export type EarningsApi = {
  referrals(): Promise<ReferralRecord | null>;
  commissions(): Promise<CommissionsAnswer | null>;
  payouts(): Promise<PayoutsAnswer | null>;
  payoutBankDetails(): Promise<BankDetailsAnswer | null>;
  /** Resolves to the details as stored, under `data`. */
  savePayoutBankDetails(details: BankDetails): Promise<BankDetailsAnswer | null>;
};

/**
 * Destructuring calls get and put without their Core as `this`, so neither may rely on it.
 */
export function earningsOperations({ get, put }: Core): EarningsApi {
  return {
    referrals: async () => (await get('/student/referrals')) as ReferralRecord | null,
    commissions: async () => (await get('/student/commissions')) as CommissionsAnswer | null,
    payouts: async () => (await get('/student/payouts')) as PayoutsAnswer | null,
    payoutBankDetails: async () =>
      (await get('/student/payout-bank-details')) as BankDetailsAnswer | null,
    savePayoutBankDetails: async (details) =>
      (await put('/student/payout-bank-details', details)) as BankDetailsAnswer | null,
  };
}
