import crypto from 'node:crypto';

import { nowIso, type ServiceContext } from '../context';
import { mp4Seconds } from '../media/mp4';
import { demoVideoPath } from '../media';
import type { ChapterRow } from '../db/courses';
import {
  courseTitle,
  enrolment,
  insertCertificate,
  lessonCounts,
  markEnrolmentCompleted,
} from '../db/progress';
import { notify } from '../db/users';

const mediaSeconds = new Map<string, number>();

/** How long the video file plays, in seconds; read once per file. */
export function mediaLength(video: string): number {
  let seconds = mediaSeconds.get(video);
  if (seconds === undefined) {
    seconds = mp4Seconds(video) ?? 6;
    mediaSeconds.set(video, seconds);
  }
  return seconds;
}

/** A chapter plays a demo video, so it lasts as long as the shorter of the two. */
export function chapterLength(chapter: ChapterRow, video: string = demoVideoPath()): number {
  const seconds = mediaLength(video);
  return Math.min(chapter.duration_seconds ?? seconds, seconds);
}

/** Where a chapter counts as watched to its end. */
export function completionPoint(chapter: ChapterRow, video: string = demoVideoPath()): number {
  return Math.max(1, Math.floor(chapterLength(chapter, video) * 0.9));
}

/** Leeway for the time between a save and the moment the player reached it. */
const WATCH_SLACK_SECONDS = 10;

/**
 * Whether a position could have been reached by playing since the chapter's first save: a
 * position sent far ahead of the time spent does not complete the chapter.
 */
export function plausiblyWatched(positionSeconds: number, firstSavedAt: number, now: number) {
  return positionSeconds <= (now - firstSavedAt) / 1000 + WATCH_SLACK_SECONDS;
}

/** Percent of `total` video lessons of which `done` are completed, 0 to 100. */
export function progressPercent(total: number, done: number): number {
  return total === 0 ? 0 : Math.round((done / total) * 100);
}

/** Percent of the course's video lessons completed, 0 to 100. */
export function courseProgress(ctx: ServiceContext, userId: number, courseId: number): number {
  const row = lessonCounts(ctx.db, userId, courseId);
  return progressPercent(row.total, row.done);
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
