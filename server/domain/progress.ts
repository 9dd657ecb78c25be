import crypto from 'node:crypto';

import { nowIso, type ServiceContext } from '../context';
import { mp4Seconds } from '../media/mp4';
import { demoVideoPath } from '../media';
import type { ChapterRow } from './courses';
import {
  courseTitle,
  enrolment,
  insertCertificate,
  lessonCounts,
  markEnrolmentCompleted,
} from '../db/progress';
import { notify } from '../db/users';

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
  const row = lessonCounts(ctx.db, userId, courseId);
  return row.total === 0 ? 0 : Math.round((row.done / row.total) * 100);
}

export function certificateId(): string {
  return `CRV-${crypto.randomBytes(4).toString('hex').toUpperCase()}`;
}

/** Marks an enrolled course completed once every lesson is, and issues its certificate once. */
export function completeCourseIfDone(ctx: ServiceContext, userId: number, courseId: number): void {
  if (courseProgress(ctx, userId, courseId) < 100) return;
  const enrolled = enrolment(ctx.db, userId, courseId);
  if (!enrolled || enrolled.completed_at) return;
  const at = nowIso(ctx);
  markEnrolmentCompleted(ctx.db, userId, courseId, at);
  if (insertCertificate(ctx.db, certificateId(), userId, courseId, at)) {
    const title = courseTitle(ctx.db, courseId);
    notify(ctx.db, userId, {
      title: 'Certificate ready',
      body: `You completed ${title}. Your certificate is waiting under My certificates.`,
      category: 'learning',
      createdAt: at,
    });
  }
}
