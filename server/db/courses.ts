import type { ChapterRow, CourseRow } from './rows';
import type { Db } from './database';

export function findCourse(db: Db, id: number): CourseRow | undefined {
  return db.prepare('SELECT * FROM courses WHERE id = ? AND published = 1').get(id) as
    CourseRow | undefined;
}

export function chaptersOf(db: Db, courseId: number): ChapterRow[] {
  return db
    .prepare('SELECT * FROM chapters WHERE course_id = ? ORDER BY chapter_number, id')
    .all(courseId) as ChapterRow[];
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

/** A membership whose period holds the time `at` (ISO). */
export function membershipActiveAt(db: Db, userId: number, at: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM memberships WHERE user_id = ? AND starts_at <= ? AND expires_at > ?')
    .get(userId, at, at);
}
