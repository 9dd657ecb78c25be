import { type PurchaseRow } from '../domain/purchases';
import { purchaseSelect } from './purchases';
import type { Db } from './database';

export type PurchaseView = PurchaseRow & { slug: string; title: string; course_type: string };

/** The statements of single-course purchases, always within one student's own rows. */
export function coursePurchaseQueries(db: Db) {
  const listOwn = db.prepare(
    `${purchaseSelect} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
  );
  const latest = db.prepare(
    `${purchaseSelect} WHERE p.user_id = ? AND p.course_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT 1`,
  );
  const byId = db.prepare(`${purchaseSelect} WHERE p.id = ? AND p.user_id = ?`);
  const insert = db.prepare(
    `INSERT INTO course_purchases (user_id, course_id, payment_reference, amount, currency, status, created_at)
     VALUES (?, ?, ?, ?, 'INR', 'pending', ?)`,
  );
  const submit = db.prepare(
    `UPDATE course_purchases SET status = 'submitted', transaction_reference = ?,
       payment_method = COALESCE(?, payment_method), screenshot_file = COALESCE(?, screenshot_file),
       screenshot_type = COALESCE(?, screenshot_type), submitted_at = ? WHERE id = ?`,
  );
  const askRefund = db.prepare(
    "UPDATE course_purchases SET refund_status = 'pending', refund_requested_at = ?, refund_reason = NULL WHERE id = ?",
  );
  return {
    listOwn: (userId: number) => listOwn.all(userId) as PurchaseView[],
    latestFor: (userId: number, courseId: number) =>
      latest.get(userId, courseId) as PurchaseView | undefined,
    byId: (userId: number, id: number) => byId.get(id, userId) as PurchaseView | undefined,
    insert: (userId: number, courseId: number, reference: string, amount: number, at: string) =>
      Number(insert.run(userId, courseId, reference, amount, at).lastInsertRowid),
    submit: (
      id: number,
      proof: {
        utr: string;
        method: string | null;
        screenshot: string | null;
        screenshotType: string | null;
        at: string;
      },
    ) => submit.run(proof.utr, proof.method, proof.screenshot, proof.screenshotType, proof.at, id),
    askRefund: (id: number, at: string) => askRefund.run(at, id),
  };
}
