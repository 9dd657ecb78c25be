import type { Db } from './database';

export const purchaseSelect = `SELECT p.*, c.slug, c.title, c.course_type FROM course_purchases p
  JOIN courses c ON c.id = p.course_id`;

export type Usage = { videoStarted: boolean; lessonStarted: boolean; pdfDownloaded: boolean };

const prepared = new WeakMap<Db, ReturnType<typeof prepareUsage>>();

function prepareUsage(db: Db) {
  return {
    lesson: db.prepare(
      `SELECT 1 FROM lesson_progress p JOIN chapters c ON c.id = p.chapter_id
       WHERE p.user_id = ? AND c.course_id = ? AND p.started = 1 AND p.updated_at >= ? LIMIT 1`,
    ),
    video: db.prepare(
      'SELECT 1 FROM course_video_progress WHERE user_id = ? AND course_id = ? AND started = 1 AND updated_at >= ?',
    ),
    pdf: db.prepare(
      `SELECT 1 FROM pdf_downloads d JOIN course_pdfs f ON f.id = d.pdf_id
       WHERE d.user_id = ? AND f.course_id = ? AND d.downloaded_at >= ? LIMIT 1`,
    ),
    fetched: db.prepare(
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
