import type { AlertFacility, LinksFacility } from '../../platform';
import { encodePathParameter, type Amount, type MembershipPaymentSettings } from '../../service';
import { amountInHundredths } from '../../ui/formats';

/** The members of a membership or course payment request that the link reads. */
export type PayableRequest = {
  paymentReference?: string;
  amount?: Amount;
  currency?: string;
};

/**
 * The amount the link asks for: exactly two decimals, rounded as every screen shows it, or null
 * when it is no payment at all (missing, not a finite number, zero once rounded, or below zero).
 */
export function upiAmount(amount: Amount | null | undefined): string | null {
  const text = amountInHundredths(amount);
  return text === null || text.startsWith('-') || text === '0.00' ? null : text;
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * The UPI payment link, or null when a member it needs is missing: a payee UPI ID and name, a
 * payment reference and an amount above zero. A half-filled link would open a payment the service
 * could not match, and a link for ₹0.00 or less is never meant.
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
