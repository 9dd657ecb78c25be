import type { Payout } from '../../../service';
import { formatAmount, shortDate as formatDate } from '../../../ui/formats';
import { failureReason, payoutCard } from './rules';

const shortDate = (value: string | null | undefined) =>
  formatDate(value, { languageTag: 'en-IN', timeZone: 'Asia/Kolkata' });

const payout: Payout = {
  reference: 'PB-0007',
  batchId: 12,
  createdAt: '2025-03-05T10:00:00Z',
  processingDate: '2025-03-07',
  amount: '1500',
  currency: 'INR',
  status: 'completed',
};

describe('payout card', () => {
  it.each<[string, Payout, ReturnType<typeof payoutCard>]>([
    [
      'every part',
      payout,
      {
        title: 'PB-0007',
        subtitle: '5 Mar 2025 · 7 Mar 2025',
        amount: '₹1,500.00',
        status: 'completed',
      },
    ],
    [
      'no reference: the batch',
      { ...payout, reference: undefined, processingDate: undefined },
      {
        title: 'Payout batch #12',
        subtitle: '5 Mar 2025',
        amount: '₹1,500.00',
        status: 'completed',
      },
    ],
    [
      'empty reference, amount 0, no status',
      { batchId: 'B7', createdAt: '2025-03-05', amount: 0 },
      { title: 'Payout batch #B7', subtitle: '5 Mar 2025', amount: '₹0.00', status: '' },
    ],
  ])('%s', (_case, given, expected) => {
    expect(payoutCard(given, shortDate, formatAmount)).toEqual(expected);
  });

  it.each([
    [{ failureReason: 'Account closed' }, 'Account closed'],
    [{ failureReason: '' }, null],
    [{}, null],
  ])('failure reason of %j', (given, shown) => {
    expect(failureReason(given)).toBe(shown);
  });
});
