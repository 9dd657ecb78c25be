import type { Amount, MembershipPaymentSettings, PaymentRequest } from '../../../service';

/** Unfinished requests: one of these can be the request the screen works on. */
export const OPEN_STATUSES = [
  'pending',
  'submitted_for_verification',
  'verification_required',
  'payment_failed',
] as const;

/** Requests the student can still pay through a UPI app. */
export const PAYABLE_STATUSES = ['pending', 'payment_failed', 'verification_required'] as const;

export const isOpenStatus = (status: string | undefined): boolean =>
  (OPEN_STATUSES as readonly (string | undefined)[]).includes(status);

export const isPayableStatus = (status: string | undefined): boolean =>
  (PAYABLE_STATUSES as readonly (string | undefined)[]).includes(status);

/** The first unfinished request in the service's order. */
export function openRequestOf(rows: PaymentRequest[]): PaymentRequest | undefined {
  return rows.find((row) => isOpenStatus(row.status));
}

export function lastRejectionOf(rows: PaymentRequest[]): PaymentRequest | undefined {
  return rows.find((row) => row.status === 'rejected');
}

/** "corvane-", the time in ms, "-", a random whole number below 10^9 (no leading zeros). */
export function idempotencyKey(nowMs: number, random: number): string {
  return `corvane-${Math.floor(nowMs)}-${Math.floor(random)}`;
}

const given = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

export function amountOf(
  request: PaymentRequest | undefined,
  settings: MembershipPaymentSettings,
): Amount | undefined {
  const own = request?.amount;
  return own !== undefined && own !== null && own !== '' ? own : settings.amount;
}

export function currencyOf(
  request: PaymentRequest | undefined,
  settings: MembershipPaymentSettings,
): string {
  if (given(request?.currency)) return request.currency;
  return given(settings.currency) ? settings.currency : 'INR';
}

/** What the main block of the page shows, first case that applies. */
export type MainBlock =
  | { kind: 'active' }
  | { kind: 'unavailable' }
  | {
      kind: 'offer';
      /** The rejection card's text, when it shows. */
      rejection: string | null;
      start: boolean;
      requestCard: boolean;
      awaiting: boolean;
      pay: boolean;
      form: boolean;
    };

export function mainBlock(input: {
  membershipStatus: string | undefined;
  settings: MembershipPaymentSettings;
  openRequest: PaymentRequest | undefined;
  lastRejection: PaymentRequest | undefined;
}): MainBlock {
  const { membershipStatus, settings, openRequest, lastRejection } = input;
  if (membershipStatus === 'active') return { kind: 'active' };
  if (settings.available !== true) return { kind: 'unavailable' };
  const status = openRequest?.status;
  const rejection =
    !openRequest && lastRejection
      ? `${given(lastRejection.reason) ? lastRejection.reason : 'The transfer could not be verified.'} You can start a new request after checking the payment details.`
      : null;
  return {
    kind: 'offer',
    rejection,
    start: !openRequest,
    requestCard: !!openRequest,
    awaiting: status === 'submitted_for_verification',
    pay: !!openRequest && isPayableStatus(status),
    form: !!openRequest && isOpenStatus(status),
  };
}

export type ReportedStatus = 'completed' | 'pending' | 'failed';

export const REPORTED_STATUSES: { value: ReportedStatus; label: string }[] = [
  { value: 'completed', label: 'Completed' },
  { value: 'pending', label: 'Pending' },
  { value: 'failed', label: 'Failed' },
];

export const PAYMENT_METHODS: { value: string; label: string }[] = [
  { value: 'google_pay', label: 'Google Pay' },
  { value: 'phonepe', label: 'PhonePe' },
  { value: 'other_upi', label: 'Other UPI app' },
];

/** A stored reported status the form knows, else "completed". */
export function reportedStatusOf(value: string | undefined): ReportedStatus {
  return REPORTED_STATUSES.find((choice) => choice.value === value)?.value ?? 'completed';
}

/** The form fields a request carries, for the load, the create and the foreground refresh. */
export function formFieldsOf(request: PaymentRequest | undefined) {
  return {
    transactionReference: request?.transactionReference ?? '',
    paymentMethod: request?.paymentMethod ?? '',
    reportedStatus: reportedStatusOf(request?.reportedStatus),
  };
}

/**
 * Whether a foreground refresh found the request the form was filled from unchanged: the same id
 * in the same status. Then what the student typed, chose or picked stays; a request that moved on
 * (asked for more information, say) fills the form afresh.
 */
export function sameRequestState(
  shown: PaymentRequest | undefined,
  returned: PaymentRequest | undefined,
): boolean {
  const id = idText(shown?.id);
  return id !== null && id === idText(returned?.id) && shown?.status === returned?.status;
}

const idText = (id: PaymentRequest['id'] | null | undefined): string | null =>
  id === undefined || id === null || id === '' ? null : String(id);

export const SCREENSHOT_NEEDED = 'Add a screenshot of the completed transfer before submitting.';
/** The stored screenshot's preview could not be fetched; the request and its form still show. */
export const STORED_SCREENSHOT_UNAVAILABLE =
  'Could not load the screenshot you sent. Your request is unchanged.';

/** Why the details cannot be sent yet, or null when they can. */
export function detailsProblem(input: {
  reportedStatus: ReportedStatus;
  hasPicked: boolean;
  hasStored: boolean;
  paymentMethod: string;
}): string | null {
  if (input.reportedStatus !== 'completed') return null;
  if (!input.hasPicked && !input.hasStored) return SCREENSHOT_NEEDED;
  if (input.paymentMethod === '') return 'Select the UPI app you used for this transfer.';
  return null;
}

export function submittedAlert(reported: ReportedStatus): { title: string; message: string } {
  switch (reported) {
    case 'completed':
      return {
        title: 'Sent for verification',
        message:
          'Your payment details are with the CORVANE team. Membership activates only after an administrator verifies the transfer.',
      };
    case 'pending':
      return {
        title: 'Payment still pending',
        message: 'Your membership remains inactive. You can resume this payment request later.',
      };
    case 'failed':
      return {
        title: 'Payment marked failed',
        message: 'Your membership remains inactive. You can retry the same payment request.',
      };
  }
}

export function submitLabel(
  busy: boolean,
  status: string | undefined,
  reported: ReportedStatus,
): string {
  if (busy) return 'Submitting…';
  if (status === 'submitted_for_verification') return 'Update verification details';
  return reported === 'completed' ? 'Submit for verification' : 'Save payment status';
}
