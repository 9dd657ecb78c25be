/*
 * Types the account answers as loosely as they are cast: members are optional, so readers check
 * before use.
 */
import type { Amount, DateText, Identifier, ListAnswer } from '../core/records';

export type CommissionBalance = Partial<{ currency: string; totalEarned: Amount }>;

/** Answer of `dashboard`. */
export type DashboardRecord = Partial<{
  /**
   * Partial reaches one level deep, so the nested object is wrapped again; otherwise its members
   * would be typed as present.
   */
  referrals: Partial<{ code: string; total: number; active: number }>;
  membership: Partial<{
    status: string;
    planName: string;
    startsAt: DateText;
    expiresAt: DateText;
  }>;
  latestPayment: Partial<{ status: string }> | null;
  commissions: Partial<{ balances: CommissionBalance[] }>;
}>;

export type Notification = Partial<{
  id: Identifier;
  title: string;
  body: string;
  category: string;
  createdAt: DateText;
  readAt: DateText | null;
}>;

export type NotificationsAnswer = ListAnswer<Notification>;
