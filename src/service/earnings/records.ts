/*
 * Gives the shapes of the earnings answers and of the one body sent, with no run-time code. The
 * answer entries are Partial, so a reader must expect undefined for each field, while BankDetails
 * needs all five strings.
 */
import type { Amount, DateText, Identifier, ListAnswer } from '../core/records';

export type MemberEntry = Partial<{
  id: Identifier;
  fullName: string;
  joinedAt: DateText;
  status: string;
  directReferralCount: number;
  earned: Amount;
}>;

export type LevelEntry = Partial<{
  level: number;
  count: number;
  earned: Amount;
  pending: Amount;
  noDirectReferrals: number;
  members: MemberEntry[];
}>;

/** Answer of `referrals`. */
export type ReferralRecord = Partial<{
  code: string;
  directCount: number;
  teamCount: number;
  /**
   * The tree goes from levels to each level's members, and either array can be missing, so guard
   * both steps.
   */
  levels: LevelEntry[];
}>;

export type CommissionEntry = Partial<{
  id: Identifier;
  description: string;
  level: number;
  createdAt: DateText;
  payoutReference: string;
  amount: Amount;
  currency: string;
  status: string;
}>;

export type CommissionsAnswer = ListAnswer<CommissionEntry>;

export type Payout = Partial<{
  id: Identifier;
  reference: string;
  batchId: Identifier;
  createdAt: DateText;
  processingDate: DateText;
  amount: Amount;
  currency: string;
  status: string;
  failureReason: string;
}>;

export type PayoutsAnswer = ListAnswer<Payout>;

/** The body of `savePayoutBankDetails`; its keys go out in this order. */
export type BankDetails = {
  /**
   * Text rather than a number, because a number would turn 0012 into 12.
   */
  accNo: string;
  accHolderName: string;
  ifscCode: string;
  branch: string;
  bankName: string;
};

/** Answer of `payoutBankDetails`: `data` missing or empty when nothing is saved. */
export type BankDetailsAnswer = { data?: Partial<BankDetails> | null };
