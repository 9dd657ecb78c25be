import type { PaymentRequestRow } from './membershipRequests';
import { purchaseSelect, type PurchaseRow } from './coursePurchases';
import { statement, type Db } from './database';

export type NotificationRow = {
  id: number;
  title: string;
  body: string;
  category: string | null;
  created_at: string;
  read_at: string | null;
};

export type CertificateRow = {
  id: string;
  issued_at: string;
  course_id: number;
  title: string;
  completed_at: string | null;
};

export type Balance = { currency: string; totalEarned: number; pending: number };

/** The reads and writes of the dashboard, payment history, notifications and certificates. */
export function accountQueries(db: Db) {
  const latestPayment = statement(
    db,
    'SELECT * FROM payment_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  const balances = statement(
    db,
    `SELECT currency, SUM(CASE WHEN status IN ('credited', 'paid') THEN amount ELSE 0 END) AS totalEarned,
       SUM(CASE WHEN status = 'pending' THEN amount ELSE 0 END) AS pending
     FROM commissions WHERE user_id = ? GROUP BY currency ORDER BY currency`,
  );
  const learning = statement(
    db,
    'SELECT COUNT(*) AS enrolled, COUNT(completed_at) AS completed FROM enrolments WHERE user_id = ?',
  );
  const paymentRequests = statement(db, 'SELECT * FROM payment_requests WHERE user_id = ?');
  const purchases = statement(db, `${purchaseSelect} WHERE p.user_id = ?`);
  const notifications = statement(
    db,
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
  );
  const notification = statement(
    db,
    'SELECT read_at FROM notifications WHERE id = ? AND user_id = ?',
  );
  const markRead = statement(
    db,
    'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
  );
  const certificates = statement(
    db,
    `SELECT t.id, t.issued_at, t.course_id, c.title, e.completed_at FROM certificates t
     JOIN courses c ON c.id = t.course_id
     LEFT JOIN enrolments e ON e.user_id = t.user_id AND e.course_id = t.course_id
     WHERE t.user_id = ? ORDER BY t.issued_at DESC`,
  );
  const certificate = statement(
    db,
    `SELECT t.id, t.issued_at, c.title FROM certificates t JOIN courses c ON c.id = t.course_id
     WHERE t.id = ? AND t.user_id = ?`,
  );
  return {
    latestPayment: (userId: number) => latestPayment.get(userId) as PaymentRequestRow | undefined,
    balances: (userId: number) => balances.all(userId) as Balance[],
    learning: (userId: number) => learning.get(userId) as { enrolled: number; completed: number },
    paymentRequests: (userId: number) => paymentRequests.all(userId) as PaymentRequestRow[],
    purchases: (userId: number) => purchases.all(userId) as (PurchaseRow & { title: string })[],
    notifications: (userId: number) => notifications.all(userId) as NotificationRow[],
    notification: (userId: number, id: number) =>
      notification.get(id, userId) as { read_at: string | null } | undefined,
    markRead: (userId: number, id: number, at: string) => markRead.run(at, id, userId),
    certificates: (userId: number) => certificates.all(userId) as CertificateRow[],
    certificate: (userId: number, id: string) =>
      certificate.get(id, userId) as { id: string; issued_at: string; title: string } | undefined,
  };
}
