import { fakePlatform } from '../../testing/fakes';
import { openUpiPayment, upiAmount, upiLink } from './upi';

const settings = { upiId: 'learn@bank', recipientName: 'A Tutor' };

describe('upiAmount', () => {
  it.each([
    [499, '499.00'],
    ['499', '499.00'],
    [1.005, '1.01'],
    [0.005, '0.01'],
  ])('%j asks for %s', (amount, text) => {
    expect(upiAmount(amount)).toBe(text);
  });

  // A payment of nothing or less is never meant, and neither is one the screen cannot show.
  it.each([0, '0', 0.004, '0.0049', -0.001, -12.34, '-1', undefined, '', 'abc', NaN, Infinity])(
    '%j asks for no payment',
    (amount) => {
      expect(upiAmount(amount as never)).toBeNull();
    },
  );

  it.each([0, -5, 0.001])('an amount of %p opens no link, with the alert', async (amount) => {
    const platform = fakePlatform();
    expect(upiLink(settings, { paymentReference: 'R', amount })).toBeNull();
    await openUpiPayment(platform, settings, { paymentReference: 'R', amount });
    expect(platform.openedUrls).toEqual([]);
    expect(platform.alerts).toEqual([
      {
        title: 'Payment details unavailable',
        message: 'Refresh the payment request and try again.',
        buttons: [],
      },
    ]);
  });
});

describe('upiLink', () => {
  it('writes the six parameters in order, with INR for a missing currency', () => {
    expect(upiLink(settings, { paymentReference: 'REF1042', amount: 499 })).toBe(
      'upi://pay?pa=learn%40bank&pn=A%20Tutor&tr=REF1042&tn=REF1042&am=499.00&cu=INR',
    );
  });

  it.each([
    ['R&D = 1', 'R%26D%20%3D%201'],
    ["a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['नमस्ते', '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
    ['€/?#+', '%E2%82%AC%2F%3F%23%2B'],
  ])('encodes %j as UTF-8 bytes', (text, encoded) => {
    const link = upiLink(
      { upiId: text, recipientName: text },
      { paymentReference: text, amount: '1', currency: text },
    );
    expect(link).toBe(
      `upi://pay?pa=${encoded}&pn=${encoded}&tr=${encoded}&tn=${encoded}&am=1.00&cu=${encoded}`,
    );
  });

  it('keeps a given currency and treats an empty one as INR', () => {
    expect(upiLink(settings, { paymentReference: 'R', amount: 1, currency: 'USD' })).toMatch(
      /&cu=USD$/,
    );
    expect(upiLink(settings, { paymentReference: 'R', amount: 1, currency: '' })).toMatch(
      /&cu=INR$/,
    );
  });

  it.each([
    ['no settings', null, { paymentReference: 'R', amount: 1 }],
    ['no request', settings, null],
    ['no UPI ID', { recipientName: 'A' }, { paymentReference: 'R', amount: 1 }],
    ['an empty UPI ID', { upiId: '', recipientName: 'A' }, { paymentReference: 'R', amount: 1 }],
    ['no payee name', { upiId: 'a@b' }, { paymentReference: 'R', amount: 1 }],
    ['no reference', settings, { amount: 1 }],
    ['an empty reference', settings, { paymentReference: '', amount: 1 }],
    ['no amount', settings, { paymentReference: 'R' }],
    ['a non-numeric amount', settings, { paymentReference: 'R', amount: 'free' }],
  ])('is null with %s', (_case, given, request) => {
    expect(upiLink(given, request)).toBeNull();
  });
});

describe('openUpiPayment', () => {
  it('hands the link to the opener and shows nothing once it is taken', async () => {
    const platform = fakePlatform();
    await openUpiPayment(platform, settings, { paymentReference: 'REF1042', amount: '499' });
    expect(platform.openedUrls).toEqual([
      'upi://pay?pa=learn%40bank&pn=A%20Tutor&tr=REF1042&tn=REF1042&am=499.00&cu=INR',
    ]);
    expect(platform.alerts).toEqual([]);
  });

  it('opens nothing and says so when details are missing', async () => {
    const platform = fakePlatform();
    await openUpiPayment(platform, { recipientName: 'A Tutor' }, { paymentReference: 'R' });
    expect(platform.openedUrls).toEqual([]);
    expect(platform.alerts).toEqual([
      {
        title: 'Payment details unavailable',
        message: 'Refresh the payment request and try again.',
        buttons: [],
      },
    ]);
  });

  it('tells the student to install a UPI app when the opener refuses the link', async () => {
    const tried: string[] = [];
    const platform = fakePlatform();
    platform.links.open = (url) => {
      tried.push(url);
      return Promise.reject(new Error('No app handles upi:'));
    };
    await openUpiPayment(platform, settings, { paymentReference: 'R', amount: 1 });
    expect(tried).toHaveLength(1);
    expect(platform.alerts.map((a) => [a.title, a.message])).toEqual([
      ['UPI app unavailable', 'Install Google Pay, PhonePe, or another UPI app, then try again.'],
    ]);
  });
});
