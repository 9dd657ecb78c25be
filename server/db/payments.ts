import type { PaymentRequestRow, PaymentSettingsRow } from './rows';
import type { Db } from './database';

export function paymentSettings(db: Db): PaymentSettingsRow {
  return db.prepare('SELECT * FROM payment_settings WHERE id = 1').get() as PaymentSettingsRow;
}

/** Payment references are unique across membership requests and course purchases. */
export function paymentReferenceTaken(db: Db, reference: string): boolean {
  return !!(
    db.prepare('SELECT 1 FROM payment_requests WHERE payment_reference = ?').get(reference) ||
    db.prepare('SELECT 1 FROM course_purchases WHERE payment_reference = ?').get(reference)
  );
}

/** Scoped to the owner: another student's id is simply not found. */
export function findOwnPaymentRequest(
  db: Db,
  userId: number,
  id: number,
): PaymentRequestRow | undefined {
  return db
    .prepare('SELECT * FROM payment_requests WHERE id = ? AND user_id = ?')
    .get(id, userId) as PaymentRequestRow | undefined;
}
