import type { CommissionEntry, LevelEntry } from '../../../service';
import type { Money, RecordCardText, ShortDate } from '../recordCardText';

export function commissionCard(
  entry: CommissionEntry,
  shortDate: ShortDate,
  money: Money,
): RecordCardText {
  const level = entry.level ? `Level ${entry.level} · ` : '';
  const reference = entry.payoutReference ? ` · ${entry.payoutReference}` : '';
  return {
    title: entry.description ?? '',
    subtitle: `${level}${shortDate(entry.createdAt)}${reference}`,
    amount: money(entry.amount, entry.currency),
    status: entry.status ?? '',
  };
}

/** One card of "Earnings by level"; level sums are in rupees. */
export function levelSummary(level: LevelEntry, money: Money) {
  return {
    title: `Level ${level.level ?? ''} · ${level.count ?? 0} members`,
    earned: money(level.earned, 'INR'),
    pending: `Pending: ${money(level.pending, 'INR')}`,
  };
}
