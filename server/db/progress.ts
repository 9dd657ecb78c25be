import { statement, type Db } from './database';

/** The course's video lessons and how many of them the student completed. */
export function lessonCounts(db: Db, userId: number, courseId: number) {
  return statement(
    db,
    `SELECT COUNT(*) AS total, COUNT(p.completed_at) AS done
       FROM chapters c LEFT JOIN lesson_progress p ON p.chapter_id = c.id AND p.user_id = ?
       WHERE c.course_id = ? AND c.has_video = 1`,
  ).get(userId, courseId) as { total: number; done: number };
}

export function enrolment(db: Db, userId: number, courseId: number) {
  return statement(
    db,
    'SELECT completed_at FROM enrolments WHERE user_id = ? AND course_id = ?',
  ).get(userId, courseId) as { completed_at: string | null } | undefined;
}

export function markEnrolmentCompleted(db: Db, userId: number, courseId: number, at: string) {
  statement(db, 'UPDATE enrolments SET completed_at = ? WHERE user_id = ? AND course_id = ?').run(
    at,
    userId,
    courseId,
  );
}

/** True when this call issued it; a course has at most one certificate per student. */
export function insertCertificate(
  db: Db,
  id: string,
  userId: number,
  courseId: number,
  at: string,
): boolean {
  return (
    statement(
      db,
      'INSERT OR IGNORE INTO certificates (id, user_id, course_id, issued_at) VALUES (?, ?, ?, ?)',
    ).run(id, userId, courseId, at).changes === 1
  );
}

export function courseTitle(db: Db, courseId: number): string {
  return (
    statement(db, 'SELECT title FROM courses WHERE id = ?').get(courseId) as { title: string }
  ).title;
}
