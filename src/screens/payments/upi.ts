import type { AlertFacility, LinksFacility } from '../../platform';
import type { Amount, MembershipPaymentSettings } from '../../service';
import { encodePathParameter } from '../../service/encoding';

/** The members of a membership or course payment request that the link reads. */
export type PayableRequest = {
  paymentReference?: string;
  amount?: Amount;
  currency?: string;
};

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * The amount with exactly two decimals, rounded half up, or null when it is no finite number.
 * Rounding works on the decimal digits themselves: 1.005 is 1.00499… as a binary double, yet the
 * student was asked for 1.005 and pays 1.01.
 */
export function upiAmount(amount: Amount | null | undefined): string | null {
  if (amount === null || amount === undefined) return null;
  // A number's shortest text that reads back as itself is what was written in the record.
  const written = typeof amount === 'number' ? String(amount) : amount.trim();
  let match = decimalOf(written);
  if (!match && typeof amount === 'string' && written !== '') {
    // Other numeric texts ("0x1F", "Infinity") go the way Number reads them.
    match = decimalOf(String(Number(written)));
  }
  if (!match) return null;
  const { negative: signed, whole, fraction, exponent } = match;

  // All digits as one integer text, with the decimal point `point` places from its left.
  let digits = whole + fraction;
  let point = whole.length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point + 3) digits += '0'.repeat(point + 3 - digits.length);

  // Hundredths are kept; the next digit and any after it decide the rounding.
  const kept = digits.slice(0, point + 2);
  const next = digits.charCodeAt(point + 2) - 48;
  const rest = /[1-9]/.test(digits.slice(point + 3));
  const negative = signed && /[1-9]/.test(digits);
  // Ties go to the larger value: up for positive amounts, towards zero for negative ones.
  const up = negative ? next > 5 || (next === 5 && rest) : next >= 5;
  const cents = (BigInt(kept) + (up ? 1n : 0n)).toString().padStart(3, '0');
  const out = `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  return negative && out !== '0.00' ? `-${out}` : out;
}

function decimalOf(
  text: string,
): { negative: boolean; whole: string; fraction: string; exponent: number } | null {
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  // Beyond ±400 no double is finite or non-zero, so no amount is written that way.
  if (whole + fraction === '' || Math.abs(exponent) > 400) return null;
  return { negative: sign === '-', whole, fraction, exponent };
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * The UPI payment link, or null when a member it needs is missing: a payee UPI ID and name, a
 * payment reference and a numeric amount. A half-filled link would open a payment the service
 * could not match.
 */
export function upiLink(
  settings: MembershipPaymentSettings | null | undefined,
  request: PayableRequest | null | undefined,
): string | null {
  if (!settings || !request) return null;
  const { upiId, recipientName } = settings;
  const { paymentReference } = request;
  const amount = upiAmount(request.amount);
  if (!nonEmpty(upiId) || !nonEmpty(recipientName) || !nonEmpty(paymentReference) || !amount) {
    return null;
  }
  const currency = nonEmpty(request.currency) ? request.currency : 'INR';
  const pairs: [string, string][] = [
    ['pa', upiId],
    ['pn', recipientName],
    ['tr', paymentReference],
    ['tn', paymentReference],
    ['am', amount],
    ['cu', currency],
  ];
  return (
    'upi://pay?' + pairs.map(([name, value]) => `${name}=${encodePathParameter(value)}`).join('&')
  );
}

/**
 * Hands the payment to whichever installed app takes "upi:" links. Resolves once one has, or once
 * the student has been told why not; it learns nothing of the payment itself.
 */
export async function openUpiPayment(
  platform: { links: LinksFacility; alert: AlertFacility },
  settings: MembershipPaymentSettings | null | undefined,
  request: PayableRequest | null | undefined,
): Promise<void> {
  const link = upiLink(settings, request);
  if (link === null) {
    platform.alert('Payment details unavailable', 'Refresh the payment request and try again.');
    return;
  }
  const candidates = [link];
  for (const candidate of candidates) {
    try {
      await platform.links.open(candidate);
      return;
    } catch {
      // The next candidate, if any; the alert below tells the student when none opened.
    }
  }
  platform.alert(
    'UPI app unavailable',
    'Install Google Pay, PhonePe, or another UPI app, then try again.',
  );
}
