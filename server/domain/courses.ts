import type { ServiceContext } from '../context';
import {
  isEnrolled,
  membershipActiveAt,
  ownsCourse,
  type ChapterRow,
  type CourseRow,
} from '../db/courses';
import type { ChapterAnswer, CourseSummaryAnswer } from './records';

/** An offer course always costs 100 rupees, whatever its list price. */
export const OFFER_PRICE = 100;

export function coursePrice(course: CourseRow): number {
  return course.course_type === 'offer' ? OFFER_PRICE : course.price;
}

export function isPayable(course: CourseRow): boolean {
  return course.access_type !== 'free' && coursePrice(course) > 0;
}

/**
 * `base` is the service's configured public address: a picture address never comes from the Host
 * header a client sent.
 */
export function courseSummary(course: CourseRow, base: string): CourseSummaryAnswer {
  const summary: CourseSummaryAnswer = {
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

/** A lesson as both the public course and the student's learning view send it. */
export function chapterRecord(c: ChapterRow): ChapterAnswer {
  return {
    id: c.id,
    chapterNumber: c.chapter_number,
    title: c.title,
    hasVideo: c.has_video === 1,
    isFreePreview: c.is_free_preview === 1,
    ...(c.duration_seconds ? { durationSeconds: c.duration_seconds } : {}),
    isCourseVideo: false,
  };
}

/** The course-level video is not a lesson: it has no id and plays in its own player. */
export function courseVideoChapter(title: string, chapterNumber: number): ChapterAnswer {
  return { chapterNumber, title, hasVideo: true, isFreePreview: false, isCourseVideo: true };
}

/** The lessons in order, then the course video when the course has one. */
export function publicChapters(course: CourseRow, lessons: ChapterRow[]) {
  const chapters = lessons.map(chapterRecord);
  if (course.course_video_title) {
    chapters.push(courseVideoChapter(course.course_video_title, chapters.length + 1));
  }
  return chapters;
}

export function hasActiveMembership(ctx: ServiceContext, userId: number): boolean {
  return membershipActiveAt(ctx.db, userId, new Date(ctx.now()).toISOString());
}

/** The rule the app shows: an approved purchase, or an enrolment in a free course or as a member. */
export function hasCourseAccess(ctx: ServiceContext, userId: number, course: CourseRow): boolean {
  if (ownsCourse(ctx.db, userId, course.id)) return true;
  if (!isEnrolled(ctx.db, userId, course.id)) return false;
  return course.access_type === 'free' || hasActiveMembership(ctx, userId);
}
