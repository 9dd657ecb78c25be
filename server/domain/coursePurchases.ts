import type { ServiceContext } from '../context';
import { usageSince, type PurchaseRow } from '../db/coursePurchases';
import { proofFields } from './payments';
import type { PurchaseAnswer } from './records';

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
