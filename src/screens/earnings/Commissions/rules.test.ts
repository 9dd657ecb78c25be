import type { CommissionEntry } from '../../../service';
import { formatAmount, shortDate as formatDate } from '../../../ui/formats';
import { commissionCard, levelSummary } from './rules';

const shortDate = (value: string | null | undefined) =>
  formatDate(value, { languageTag: 'en-IN', timeZone: 'Asia/Kolkata' });

// The dollar sign differs between ICU versions; the point is the row's currency, not the rupee.
const dollars = (n: number) =>
  new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'USD' }).format(n);

describe('commission card', () => {
  const entry: CommissionEntry = {
    description: 'Membership of Ravi Kumar',
    level: 2,
    createdAt: '2025-03-05T10:00:00Z',
    payoutReference: 'PB-0007',
    amount: 50,
    currency: 'INR',
    status: 'paid',
  };

  it.each<[string, CommissionEntry, Partial<ReturnType<typeof commissionCard>>]>([
    ['every part', entry, { subtitle: 'Level 2 · 5 Mar 2025 · PB-0007', amount: '₹50.00' }],
    ['no level', { ...entry, level: undefined }, { subtitle: '5 Mar 2025 · PB-0007' }],
    ['level 0', { ...entry, level: 0 }, { subtitle: '5 Mar 2025 · PB-0007' }],
    ['no date', { ...entry, createdAt: undefined }, { subtitle: 'Level 2 · — · PB-0007' }],
    [
      'empty payout reference',
      { ...entry, payoutReference: '' },
      { subtitle: 'Level 2 · 5 Mar 2025' },
    ],
    ['amount 0 still has its text', { ...entry, amount: 0 }, { amount: '₹0.00' }],
    [
      'the row’s own currency',
      { ...entry, amount: '12.5', currency: 'USD' },
      { amount: dollars(12.5) },
    ],
    ['missing texts', { amount: 1 }, { title: '', subtitle: '—', status: '' }],
  ])('%s', (_case, given, expected) => {
    expect(commissionCard(given, shortDate, formatAmount)).toMatchObject(expected);
  });

  it('keeps the title and the status as sent', () => {
    expect(commissionCard(entry, shortDate, formatAmount)).toMatchObject({
      title: 'Membership of Ravi Kumar',
      status: 'paid',
    });
  });
});

describe('level summary', () => {
  it.each([
    [
      { level: 1, count: 4, earned: 400, pending: '100' },
      { title: 'Level 1 · 4 members', earned: '₹400.00', pending: 'Pending: ₹100.00' },
    ],
    [{ level: 6 }, { title: 'Level 6 · 0 members', earned: '₹0.00', pending: 'Pending: ₹0.00' }],
  ])('%j', (level, expected) => {
    expect(levelSummary(level, formatAmount)).toEqual(expected);
  });
});
