import crypto from 'node:crypto';

import { nowIso, type ServiceContext } from '../context';
import { mp4Seconds } from '../media/mp4';
import { demoVideoPath } from '../media';
import type { ChapterRow } from './courses';
import { notify } from './users';

const mediaSeconds = new Map<string, number>();

/** A chapter plays a demo video, so it ends where that video ends. */
export function completionPoint(chapter: ChapterRow, video: string = demoVideoPath()): number {
  let seconds = mediaSeconds.get(video);
  if (seconds === undefined) {
    seconds = mp4Seconds(video) ?? 6;
    mediaSeconds.set(video, seconds);
  }
  const length = Math.min(chapter.duration_seconds ?? seconds, seconds);
  return Math.max(1, Math.floor(length * 0.9));
}

/** Percent of the course's video lessons completed, 0 to 100. */
export function courseProgress(ctx: ServiceContext, userId: number, courseId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total, COUNT(p.completed_at) AS done
       FROM chapters c LEFT JOIN lesson_progress p ON p.chapter_id = c.id AND p.user_id = ?
       WHERE c.course_id = ? AND c.has_video = 1`,
    )
    .get(userId, courseId) as { total: number; done: number };
  return row.total === 0 ? 0 : Math.round((row.done / row.total) * 100);
}

export function certificateId(): string {
  return `CRV-${crypto.randomBytes(4).toString('hex').toUpperCase()}`;
}

/** Marks an enrolled course completed once every lesson is, and issues its certificate once. */
export function completeCourseIfDone(ctx: ServiceContext, userId: number, courseId: number): void {
  if (courseProgress(ctx, userId, courseId) < 100) return;
  const enrolment = ctx.db
    .prepare('SELECT completed_at FROM enrolments WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId) as { completed_at: string | null } | undefined;
  if (!enrolment || enrolment.completed_at) return;
  const at = nowIso(ctx);
  ctx.db
    .prepare('UPDATE enrolments SET completed_at = ? WHERE user_id = ? AND course_id = ?')
    .run(at, userId, courseId);
  const inserted = ctx.db
    .prepare(
      'INSERT OR IGNORE INTO certificates (id, user_id, course_id, issued_at) VALUES (?, ?, ?, ?)',
    )
    .run(certificateId(), userId, courseId, at);
  if (inserted.changes === 1) {
    const { title } = ctx.db.prepare('SELECT title FROM courses WHERE id = ?').get(courseId) as {
      title: string;
    };
    notify(ctx.db, userId, {
      title: 'Certificate ready',
      body: `You completed ${title}. Your certificate is waiting under My certificates.`,
      category: 'learning',
      createdAt: at,
    });
  }
}
