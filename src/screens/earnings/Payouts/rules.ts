import type { Payout } from '../../../service';
import type { Money, RecordCardText, ShortDate } from '../recordCardText';

export function payoutCard(payout: Payout, shortDate: ShortDate, money: Money): RecordCardText {
  const processed = payout.processingDate ? ` · ${shortDate(payout.processingDate)}` : '';
  return {
    title: payout.reference || `Payout batch #${payout.batchId ?? ''}`,
    subtitle: `${shortDate(payout.createdAt)}${processed}`,
    amount: money(payout.amount, payout.currency),
    status: payout.status ?? '',
  };
}

/** The warning under a payout's card; none when the service gave no reason. */
export function failureReason(payout: Payout): string | null {
  return payout.failureReason ? payout.failureReason : null;
}
