import { statement, type Db } from './database';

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

export function findCourse(db: Db, id: number): CourseRow | undefined {
  return statement(db, 'SELECT * FROM courses WHERE id = ? AND published = 1').get(id) as
    CourseRow | undefined;
}

export function chaptersOf(db: Db, courseId: number): ChapterRow[] {
  return statement(
    db,
    'SELECT * FROM chapters WHERE course_id = ? ORDER BY chapter_number, id',
  ).all(courseId) as ChapterRow[];
}

export function ownsCourse(db: Db, userId: number, courseId: number): boolean {
  return !!statement(
    db,
    "SELECT 1 FROM course_purchases WHERE user_id = ? AND course_id = ? AND status = 'approved'",
  ).get(userId, courseId);
}

export function isEnrolled(db: Db, userId: number, courseId: number): boolean {
  return !!statement(db, 'SELECT 1 FROM enrolments WHERE user_id = ? AND course_id = ?').get(
    userId,
    courseId,
  );
}

/** A membership whose period holds the time `at` (ISO). */
export function membershipActiveAt(db: Db, userId: number, at: string): boolean {
  return !!statement(
    db,
    'SELECT 1 FROM memberships WHERE user_id = ? AND starts_at <= ? AND expires_at > ?',
  ).get(userId, at, at);
}
