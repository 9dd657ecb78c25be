import { statement, type Db } from './database';

/** The payee and price of the membership, one row. */
export type PaymentSettingsRow = {
  available: number;
  amount: number;
  currency: string;
  upi_id: string;
  recipient_name: string;
  instructions: string | null;
  plan_name: string;
  membership_days: number;
};

export function paymentSettings(db: Db): PaymentSettingsRow {
  return statement(db, 'SELECT * FROM payment_settings WHERE id = 1').get() as PaymentSettingsRow;
}

/** Payment references are unique across membership requests and course purchases. */
export function paymentReferenceTaken(db: Db, reference: string): boolean {
  return !!(
    statement(db, 'SELECT 1 FROM payment_requests WHERE payment_reference = ?').get(reference) ||
    statement(db, 'SELECT 1 FROM course_purchases WHERE payment_reference = ?').get(reference)
  );
}
