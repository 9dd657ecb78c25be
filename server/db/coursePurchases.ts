import { statement, type Db } from './database';

export type PurchaseRow = {
  id: number;
  user_id: number;
  course_id: number;
  payment_reference: string;
  amount: number;
  currency: string;
  status: string;
  transaction_reference: string | null;
  payment_method: string | null;
  screenshot_file: string | null;
  screenshot_type: string | null;
  reason: string | null;
  refund_status: string | null;
  refund_requested_at: string | null;
  refund_reason: string | null;
  created_at: string;
  submitted_at: string | null;
  reviewed_at: string | null;
};

export const purchaseSelect = `SELECT p.*, c.slug, c.title, c.course_type FROM course_purchases p
  JOIN courses c ON c.id = p.course_id`;

export type Usage = { videoStarted: boolean; lessonStarted: boolean; pdfDownloaded: boolean };

const prepared = new WeakMap<Db, ReturnType<typeof prepareUsage>>();

function prepareUsage(db: Db) {
  return {
    lesson: statement(
      db,
      `SELECT 1 FROM lesson_progress p JOIN chapters c ON c.id = p.chapter_id
       WHERE p.user_id = ? AND c.course_id = ? AND p.started = 1 AND p.updated_at >= ? LIMIT 1`,
    ),
    video: statement(
      db,
      'SELECT 1 FROM course_video_progress WHERE user_id = ? AND course_id = ? AND started = 1 AND updated_at >= ?',
    ),
    pdf: statement(
      db,
      `SELECT 1 FROM pdf_downloads d JOIN course_pdfs f ON f.id = d.pdf_id
       WHERE d.user_id = ? AND f.course_id = ? AND d.downloaded_at >= ? LIMIT 1`,
    ),
    fetched: statement(
      db,
      'SELECT 1 FROM media_fetches WHERE user_id = ? AND course_id = ? AND kind = ? AND fetched_at >= ?',
    ),
  };
}

/**
 * What the student used of the course since the time `since` (ISO): what the app reported, and
 * what was fetched, since a video can be downloaded without any progress being reported.
 */
export function usageSince(db: Db, userId: number, courseId: number, since: string): Usage {
  let q = prepared.get(db);
  if (!q) {
    q = prepareUsage(db);
    prepared.set(db, q);
  }
  const fetched = (kind: MediaKind) => !!q.fetched.get(userId, courseId, kind, since);
  return {
    videoStarted: !!q.video.get(userId, courseId, since) || fetched('course-video'),
    lessonStarted: !!q.lesson.get(userId, courseId, since) || fetched('lesson-video'),
    pdfDownloaded: !!q.pdf.get(userId, courseId, since),
  };
}

export type MediaKind = 'lesson-video' | 'course-video';

export type PurchaseView = PurchaseRow & { slug: string; title: string; course_type: string };

/** The statements of single-course purchases, always within one student's own rows. */
export function coursePurchaseQueries(db: Db) {
  const listOwn = statement(
    db,
    `${purchaseSelect} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
  );
  const latest = statement(
    db,
    `${purchaseSelect} WHERE p.user_id = ? AND p.course_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT 1`,
  );
  const byId = statement(db, `${purchaseSelect} WHERE p.id = ? AND p.user_id = ?`);
  const insert = statement(
    db,
    `INSERT INTO course_purchases (user_id, course_id, payment_reference, amount, currency, status, created_at)
     VALUES (?, ?, ?, ?, 'INR', 'pending', ?)`,
  );
  const submit = statement(
    db,
    `UPDATE course_purchases SET status = 'submitted', transaction_reference = ?,
       payment_method = COALESCE(?, payment_method), screenshot_file = COALESCE(?, screenshot_file),
       screenshot_type = COALESCE(?, screenshot_type), submitted_at = ? WHERE id = ?`,
  );
  const askRefund = statement(
    db,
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
