import type { ServiceContext } from '../context';
import type { Db } from '../db/database';
import { proofFields } from './payments';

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

type Usage = { videoStarted: boolean; lessonStarted: boolean; pdfDownloaded: boolean };

/** What the student used of the course since the purchase was approved; any use ends the refund offer. */
export function usageSince(db: Db, userId: number, courseId: number, since: string | null): Usage {
  if (!since) return { videoStarted: false, lessonStarted: false, pdfDownloaded: false };
  const lesson = db
    .prepare(
      `SELECT 1 FROM lesson_progress p JOIN chapters c ON c.id = p.chapter_id
       WHERE p.user_id = ? AND c.course_id = ? AND p.started = 1 AND p.updated_at >= ? LIMIT 1`,
    )
    .get(userId, courseId, since);
  const video = db
    .prepare(
      'SELECT 1 FROM course_video_progress WHERE user_id = ? AND course_id = ? AND started = 1 AND updated_at >= ?',
    )
    .get(userId, courseId, since);
  const pdf = db
    .prepare(
      `SELECT 1 FROM pdf_downloads d JOIN course_pdfs f ON f.id = d.pdf_id
       WHERE d.user_id = ? AND f.course_id = ? AND d.downloaded_at >= ? LIMIT 1`,
    )
    .get(userId, courseId, since);
  return { videoStarted: !!video, lessonStarted: !!lesson, pdfDownloaded: !!pdf };
}

export function purchaseRecord(
  ctx: ServiceContext,
  row: PurchaseRow & { slug: string; title: string; course_type: string },
  publicUrl?: string,
) {
  const record: Record<string, unknown> = {
    id: row.id,
    courseId: row.course_id,
    slug: row.slug,
    title: row.title,
    courseType: row.course_type,
    status: row.status,
    ...proofFields(row),
    ...usageSince(
      ctx.db,
      row.user_id,
      row.course_id,
      row.status === 'approved' ? row.reviewed_at : null,
    ),
  };
  if (row.refund_status) record.refundStatus = row.refund_status;
  if (row.refund_requested_at) record.refundRequestedAt = row.refund_requested_at;
  if (row.refund_reason) record.refundReason = row.refund_reason;
  if (publicUrl) record.courseUrl = `${publicUrl}/api/courses/${encodeURIComponent(row.slug)}`;
  return record;
}

export const purchaseSelect = `SELECT p.*, c.slug, c.title, c.course_type FROM course_purchases p
  JOIN courses c ON c.id = p.course_id`;
