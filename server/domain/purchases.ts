import type { ServiceContext } from '../context';
import { usageSince } from '../db/purchases';
import { proofFields } from './payments';
import type { PurchaseAnswer } from './records';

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

export function purchaseRecord(
  ctx: ServiceContext,
  row: PurchaseRow & { slug: string; title: string; course_type: string },
  publicUrl?: string,
): PurchaseAnswer {
  const record: PurchaseAnswer = {
    id: row.id,
    courseId: row.course_id,
    slug: row.slug,
    title: row.title,
    courseType: row.course_type,
    status: row.status,
    ...proofFields(row),
    ...usageSinceApproval(ctx, row),
  };
  if (row.refund_status) record.refundStatus = row.refund_status;
  if (row.refund_requested_at) record.refundRequestedAt = row.refund_requested_at;
  if (row.refund_reason) record.refundReason = row.refund_reason;
  if (publicUrl) record.courseUrl = `${publicUrl}/api/courses/${encodeURIComponent(row.slug)}`;
  return record;
}

/** What the student used of the course since its purchase was approved: any use ends the refund offer. */
export function usageSinceApproval(
  ctx: ServiceContext,
  row: Pick<PurchaseRow, 'user_id' | 'course_id' | 'status' | 'reviewed_at'>,
) {
  if (row.status !== 'approved' || !row.reviewed_at) {
    return { videoStarted: false, lessonStarted: false, pdfDownloaded: false };
  }
  return usageSince(ctx.db, row.user_id, row.course_id, row.reviewed_at);
}
