import crypto from 'node:crypto';

import type { Db } from '../db/database';
import type { PaymentRequestRow } from '../db/membershipRequests';
import { paymentReferenceTaken, type PaymentSettingsRow } from '../db/paymentSettings';
import { badRequest } from '../http/errors';
import type { PaymentRequestAnswer, PaymentSettingsAnswer, ProofAnswer } from './records';

export function settingsRecord(row: PaymentSettingsRow): PaymentSettingsAnswer {
  return {
    available: row.available === 1,
    amount: row.amount,
    currency: row.currency,
    upiId: row.upi_id,
    recipientName: row.recipient_name,
    instructions: row.instructions ?? '',
    planName: row.plan_name,
  };
}

const REF_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Short enough to type into a UPI note, unique across both kinds of request. */
export function newPaymentReference(db: Db, prefix: 'CRVM' | 'CRVC'): string {
  for (;;) {
    const tail = Array.from(
      crypto.randomBytes(8),
      (b) => REF_ALPHABET[b % REF_ALPHABET.length],
    ).join('');
    const ref = `${prefix}${tail}`;
    if (!paymentReferenceTaken(db, ref)) return ref;
  }
}

export const REPORTED_STATUSES = ['completed', 'pending', 'failed'];
export const PAYMENT_METHODS = ['google_pay', 'phonepe', 'other_upi'];

/** The columns every payment, membership or course, keeps about its proof and its review. */
export type ProofRow = Pick<
  PaymentRequestRow,
  | 'payment_reference'
  | 'amount'
  | 'currency'
  | 'screenshot_file'
  | 'created_at'
  | 'transaction_reference'
  | 'payment_method'
  | 'submitted_at'
  | 'reviewed_at'
  | 'reason'
>;

/** The members both payment records share; the optional ones only when set. */
export function proofFields(row: ProofRow): ProofAnswer {
  const fields: ProofAnswer = {
    paymentReference: row.payment_reference,
    amount: row.amount,
    currency: row.currency,
    hasScreenshot: !!row.screenshot_file,
    createdAt: row.created_at,
  };
  if (row.transaction_reference) fields.transactionReference = row.transaction_reference;
  if (row.payment_method) fields.paymentMethod = row.payment_method;
  if (row.submitted_at) fields.submittedAt = row.submitted_at;
  if (row.reviewed_at) fields.reviewedAt = row.reviewed_at;
  if (row.reason) fields.reason = row.reason;
  return fields;
}

export function paymentRequestRecord(row: PaymentRequestRow): PaymentRequestAnswer {
  const record: PaymentRequestAnswer = {
    id: row.id,
    kind: 'membership',
    status: row.status,
    ...proofFields(row),
  };
  if (row.reported_status) record.reportedStatus = row.reported_status;
  if (row.activated_at) record.activatedAt = row.activated_at;
  return record;
}

/** A reported UTR: trimmed, at most 40 characters, letters, digits and a few separators. */
export function cleanTransactionReference(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text.length > 40)
    throw badRequest('The UPI transaction reference can have at most 40 characters.');
  if (text && !/^[A-Za-z0-9][A-Za-z0-9 ._/-]*$/.test(text)) {
    throw badRequest(
      'The UPI transaction reference can hold only letters, digits, spaces and . _ / -',
    );
  }
  return text;
}
