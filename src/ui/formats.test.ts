import { formatAmount, shortDate } from './formats';

describe('formatAmount', () => {
  it.each([
    [100, 'INR', '₹100.00'],
    [150000, 'INR', '₹1,50,000.00'],
    ['1234567.891', 'INR', '₹12,34,567.89'],
    [undefined, 'INR', '₹0.00'],
    ['', 'INR', '₹0.00'],
    [0, undefined, '₹0.00'],
    [499, '', '₹499.00'],
    [499, null, '₹499.00'],
    ['not a number', 'INR', '₹0.00'],
    [-499, 'INR', '-₹499.00'],
  ])('%p %p → %p', (amount, currency, shown) => {
    expect(formatAmount(amount, currency)).toBe(shown);
  });

  it('keeps the usual fraction digits of other currencies, never more than two', () => {
    expect(formatAmount(1500, 'JPY')).toBe('JP¥1,500');
    expect(formatAmount(10.5, 'USD')).toBe('$10.50');
    // Bahraini dinar has three decimals; still at most two here, and no failure.
    expect(formatAmount(1.234, 'BHD')).toMatch(/1\.23$/);
  });

  it('does not fail on an unknown currency code, asked again or not', () => {
    expect(formatAmount(5, 'NOT-A-CODE')).toBe('NOT-A-CODE 5.00');
    expect(formatAmount(7, 'NOT-A-CODE')).toBe('NOT-A-CODE 7.00');
  });

  it('keeps each currency its own format when they are asked for in turn', () => {
    const shown = [1, 2, 3].flatMap((n) => [formatAmount(n, 'USD'), formatAmount(n, 'INR')]);
    expect(shown).toEqual(['$1.00', '₹1.00', '$2.00', '₹2.00', '$3.00', '₹3.00']);
  });
});

describe('shortDate', () => {
  const india = { languageTag: 'en-IN', timeZone: 'Asia/Kolkata' };

  it.each([
    ['2025-03-05', india, '5 Mar 2025'],
    ['2025-03-05T20:00:00Z', india, '6 Mar 2025'],
    ['2025-03-05T20:00:00Z', { languageTag: 'en-IN', timeZone: 'America/New_York' }, '5 Mar 2025'],
    // A date without a time is midnight UTC, so the day before west of Greenwich.
    ['2025-03-05', { languageTag: 'en-IN', timeZone: 'America/Los_Angeles' }, '4 Mar 2025'],
    ['2025-03-05', { languageTag: 'en-US', timeZone: 'UTC' }, 'Mar 5, 2025'],
  ])('%p in %p → %p', (value, locale, shown) => {
    expect(shortDate(value, locale)).toBe(shown);
  });

  it('keeps each locale its own format when they are asked for in turn, and an unknown zone falls back to UTC', () => {
    const other = { languageTag: 'en-US', timeZone: 'America/New_York' };
    const broken = { languageTag: 'en-IN', timeZone: 'Not/A_Zone' };
    const shown = [india, other, broken, india].map((l) => shortDate('2025-03-05T02:00:00Z', l));
    expect(shown).toEqual(['5 Mar 2025', 'Mar 4, 2025', '5 Mar 2025', '5 Mar 2025']);
  });

  it.each([undefined, null, '', 'yesterday'])('%p shows a dash', (value) => {
    expect(shortDate(value, india)).toBe('—');
  });
});
