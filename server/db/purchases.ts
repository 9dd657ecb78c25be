import type { Db } from './database';

export const purchaseSelect = `SELECT p.*, c.slug, c.title, c.course_type FROM course_purchases p
  JOIN courses c ON c.id = p.course_id`;

export type Usage = { videoStarted: boolean; lessonStarted: boolean; pdfDownloaded: boolean };

/** What the student used of the course since the time `since` (ISO). */
export function usageSince(db: Db, userId: number, courseId: number, since: string): Usage {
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
