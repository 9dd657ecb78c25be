import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import type { Db } from '../db/database';

export type CourseRow = {
  id: number;
  slug: string;
  title: string;
  category: string;
  language: string | null;
  level: string | null;
  duration: string | null;
  price: number;
  course_type: string;
  access_type: string;
  banner: string | null;
  thumbnail: string | null;
  thumbnail_color: string | null;
  alt_color: string | null;
  description: string;
  instructor: string | null;
  course_video_title: string | null;
  published: number;
  sort_order: number;
  created_at: string;
};

export type ChapterRow = {
  id: number;
  course_id: number;
  chapter_number: number;
  title: string;
  has_video: number;
  is_free_preview: number;
  duration_seconds: number | null;
};

/** An offer course always costs 100 rupees, whatever its list price. */
export const OFFER_PRICE = 100;

export function coursePrice(course: CourseRow): number {
  return course.course_type === 'offer' ? OFFER_PRICE : course.price;
}

export function isPayable(course: CourseRow): boolean {
  return course.access_type !== 'free' && coursePrice(course) > 0;
}

export function findCourse(db: Db, id: number): CourseRow | undefined {
  return db.prepare('SELECT * FROM courses WHERE id = ? AND published = 1').get(id) as
    CourseRow | undefined;
}

/** Absolute address on the host the client used, so that a phone on the LAN can load it. */
export function origin(request: FastifyRequest): string {
  const host = request.headers.host ?? 'localhost:4000';
  return `${request.protocol}://${/^[\w.:[\]-]+$/.test(host) ? host : 'localhost:4000'}`;
}

export function courseSummary(course: CourseRow, request: FastifyRequest) {
  const base = origin(request);
  const summary: Record<string, unknown> = {
    id: course.id,
    slug: course.slug,
    title: course.title,
    category: course.category,
    level: course.level,
    price: course.price,
    courseType: course.course_type,
    accessType: course.access_type,
  };
  if (course.language) summary.language = course.language;
  if (course.duration) summary.duration = course.duration;
  if (course.thumbnail) summary.thumbnailUrl = `${base}/api/media/thumbnails/${course.slug}.png`;
  if (course.thumbnail_color) summary.thumbnailColor = course.thumbnail_color;
  if (course.alt_color) summary.thumbnail_color = course.alt_color;
  if (course.banner) summary.bannerUrl = `${base}/api/media/banners/${course.slug}.png`;
  return summary;
}

export function chaptersOf(db: Db, courseId: number): ChapterRow[] {
  return db
    .prepare('SELECT * FROM chapters WHERE course_id = ? ORDER BY chapter_number, id')
    .all(courseId) as ChapterRow[];
}

export function hasActiveMembership(ctx: ServiceContext, userId: number): boolean {
  const now = new Date(ctx.now()).toISOString();
  return !!ctx.db
    .prepare('SELECT 1 FROM memberships WHERE user_id = ? AND starts_at <= ? AND expires_at > ?')
    .get(userId, now, now);
}

export function ownsCourse(db: Db, userId: number, courseId: number): boolean {
  return !!db
    .prepare(
      "SELECT 1 FROM course_purchases WHERE user_id = ? AND course_id = ? AND status = 'approved'",
    )
    .get(userId, courseId);
}

export function isEnrolled(db: Db, userId: number, courseId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM enrolments WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId);
}

/** The rule the app shows: an approved purchase, or an enrolment in a free course or as a member. */
export function hasCourseAccess(ctx: ServiceContext, userId: number, course: CourseRow): boolean {
  if (ownsCourse(ctx.db, userId, course.id)) return true;
  if (!isEnrolled(ctx.db, userId, course.id)) return false;
  return course.access_type === 'free' || hasActiveMembership(ctx, userId);
}
