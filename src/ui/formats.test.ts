import {
  amountInHundredths,
  byteSize,
  formatAmount,
  shortDate,
  statusWords,
  transferAmount,
} from './formats';

describe('amountInHundredths', () => {
  it.each([
    [499, '499.00'],
    ['499', '499.00'],
    [12.5, '12.50'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [1.004, '1.00'],
    [' 0.125 ', '0.13'],
    [0.994999, '0.99'],
    [9.995, '10.00'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    ['1.2e2', '120.00'],
    ['.5', '0.50'],
    [-12.345, '-12.34'],
    [-12.3451, '-12.35'],
    [-0.001, '0.00'],
    [0, '0.00'],
  ])('%j → %s', (amount, text) => {
    expect(amountInHundredths(amount)).toBe(text);
  });

  it.each([undefined, null, '', '  ', 'abc', '12,50', NaN, Infinity, '1e500', '.', 'e5'])(
    '%j is no amount',
    (amount) => {
      expect(amountInHundredths(amount as never)).toBeNull();
    },
  );
});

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
    [1.005, 'INR', '₹1.01'],
    [-0.001, 'INR', '₹0.00'],
    [-0.005, 'INR', '₹0.00'],
    [-0, 'INR', '₹0.00'],
    ['-0.00', 'INR', '₹0.00'],
    [Infinity, 'INR', '₹0.00'],
  ])('%p %p → %p', (amount, currency, shown) => {
    expect(formatAmount(amount, currency)).toBe(shown);
  });

  it.each([1.005, 2.675, 0.125, 10.235, 1234.565, 99.995, '0.145', 1e-7, 8.345])(
    'rounds %p as the payment link does',
    (amount) => {
      expect(formatAmount(amount, 'INR').replace(/[₹,]/g, '')).toBe(amountInHundredths(amount));
    },
  );

  it('writes rupees exactly as the en-IN currency format does, at every size', () => {
    const rupees = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    const amounts = ['0.01', '7', '99.9', '999.99', '1000', '-12345.6', '100000', '9999999.99'];
    // Up to and past a trillion, where the Intl format takes over.
    for (let digits = 8; digits <= 16; digits++) amounts.push(`-${'9'.repeat(digits)}.95`);
    amounts.push('123456789012.34', '1000000000000', '1e15');
    for (const amount of amounts) {
      expect(formatAmount(amount, 'INR')).toBe(rupees.format(Number(amountInHundredths(amount))));
    }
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

  const losAngeles = { languageTag: 'en-IN', timeZone: 'America/Los_Angeles' };

  // Each value in a zone east and one west of Greenwich: a calendar date is the same day in both,
  // a moment falls on its own day in each.
  it.each([
    ['2025-03-05', '5 Mar 2025', '5 Mar 2025'],
    ['1998-07-14', '14 Jul 1998', '14 Jul 1998'],
    ['2003-02-01', '1 Feb 2003', '1 Feb 2003'],
    ['2025-03-05T20:00:00Z', '6 Mar 2025', '5 Mar 2025'],
    ['2025-03-05T02:00:00Z', '5 Mar 2025', '4 Mar 2025'],
    ['2025-03-05T00:00:00Z', '5 Mar 2025', '4 Mar 2025'],
    ['2025-03-05T10:00:00+05:30', '5 Mar 2025', '4 Mar 2025'],
  ])('%p in Kolkata %p, in Los Angeles %p', (value, inIndia, inLosAngeles) => {
    expect([shortDate(value, india), shortDate(value, losAngeles)]).toEqual([
      inIndia,
      inLosAngeles,
    ]);
  });

  it('keeps the locale’s own format for a calendar date', () => {
    expect(shortDate('2025-03-05', { languageTag: 'en-US', timeZone: 'Pacific/Honolulu' })).toBe(
      'Mar 5, 2025',
    );
  });

  it('keeps each locale its own format when they are asked for in turn, and an unknown zone falls back to UTC', () => {
    const other = { languageTag: 'en-US', timeZone: 'America/New_York' };
    const broken = { languageTag: 'en-IN', timeZone: 'Not/A_Zone' };
    const shown = [india, other, broken, india].map((l) => shortDate('2025-03-05T02:00:00Z', l));
    expect(shown).toEqual(['5 Mar 2025', 'Mar 4, 2025', '5 Mar 2025', '5 Mar 2025']);
  });

  it.each([undefined, null, '', 'yesterday', '2025-02-30', '2025-13-01'])(
    '%p shows a dash',
    (value) => {
      expect(shortDate(value, india)).toBe('—');
    },
  );
});

describe('statusWords', () => {
  it.each([
    ['submitted_for_verification', 'Submitted for verification'],
    ['payment_failed', 'Payment failed'],
    ['approved', 'Approved'],
    ['Free', 'Free'],
    ['_odd__code_', 'Odd code'],
    ['', ''],
    [undefined, ''],
  ])('%p reads %p', (status, words) => {
    expect(statusWords(status)).toBe(words);
  });
});

describe('transfer amounts', () => {
  it.each<[number, number | null, string]>([
    [0, null, '0 B'],
    [1023, null, '1023 B'],
    [1536, null, '1 KB'],
    [5 * 1024 * 1024 + 100_000, null, '5.1 MB'],
    // The free space of a phone or a browser's storage.
    [10 * 1024 * 1024 * 1024, null, '10.0 GB'],
    [Number.NaN, null, '0 B'],
    [450, 1000, '45 %'],
    // Never 100 % before the transfer has ended, nor more when the size was understated.
    [1000, 1000, '99 %'],
    [2000, 1000, '99 %'],
    [10, 0, '10 B'],
  ])('%p of %p reads %p', (received, total, text) => {
    expect(transferAmount(received, total)).toBe(text);
    if (total === null) expect(byteSize(received)).toBe(text);
  });
});
