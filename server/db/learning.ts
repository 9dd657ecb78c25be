import type { ChapterRow, CourseRow } from './courses';
import { statement, type Db } from './database';
import type { MediaKind } from './coursePurchases';

export type LessonProgressRow = {
  chapter_id: number;
  position_seconds: number;
  completed_at: string | null;
};

export type EnrolledCourseRow = CourseRow & {
  enrolled_at: string;
  enrolment_completed_at: string | null;
  /** The course's video lessons and how many of them the student completed. */
  lessons: number;
  lessons_done: number;
};

/** The reads and writes of the student's learning: enrolments, positions, PDF downloads. */
export function learningQueries(db: Db) {
  const enrolled = statement(
    db,
    `SELECT c.*, e.enrolled_at, e.completed_at AS enrolment_completed_at,
       (SELECT COUNT(*) FROM chapters h WHERE h.course_id = c.id AND h.has_video = 1) AS lessons,
       (SELECT COUNT(p.completed_at) FROM chapters h
          JOIN lesson_progress p ON p.chapter_id = h.id AND p.user_id = e.user_id
          WHERE h.course_id = c.id AND h.has_video = 1) AS lessons_done
     FROM enrolments e JOIN courses c ON c.id = e.course_id
     WHERE e.user_id = ? AND c.published = 1 ORDER BY e.last_activity_at DESC, c.id`,
  );
  const enrol = statement(
    db,
    'INSERT OR IGNORE INTO enrolments (user_id, course_id, enrolled_at, last_activity_at) VALUES (?, ?, ?, ?)',
  );
  const touch = statement(
    db,
    'UPDATE enrolments SET last_activity_at = ? WHERE user_id = ? AND course_id = ?',
  );
  const chapter = statement(db, 'SELECT * FROM chapters WHERE id = ?');
  const courseProgress = statement(
    db,
    `SELECT p.chapter_id, p.position_seconds, p.completed_at FROM lesson_progress p
     JOIN chapters c ON c.id = p.chapter_id WHERE p.user_id = ? AND c.course_id = ?`,
  );
  const lessonProgress = statement(
    db,
    `SELECT position_seconds, completed_at, COALESCE(first_saved_at, updated_at) AS first_saved_at
     FROM lesson_progress WHERE user_id = ? AND chapter_id = ?`,
  );
  const saveLesson = statement(
    db,
    `INSERT INTO lesson_progress (user_id, chapter_id, position_seconds, started, completed_at, updated_at, first_saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, chapter_id) DO UPDATE SET
       first_saved_at = COALESCE(first_saved_at, updated_at),
       position_seconds = excluded.position_seconds,
       started = MAX(started, excluded.started),
       completed_at = COALESCE(completed_at, excluded.completed_at),
       updated_at = excluded.updated_at`,
  );
  const videoPosition = statement(
    db,
    'SELECT position_seconds FROM course_video_progress WHERE user_id = ? AND course_id = ?',
  );
  const saveVideo = statement(
    db,
    `INSERT INTO course_video_progress (user_id, course_id, position_seconds, started, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, course_id) DO UPDATE SET position_seconds = excluded.position_seconds,
       started = MAX(started, excluded.started), updated_at = excluded.updated_at`,
  );
  const pdf = statement(
    db,
    'SELECT id, name, body FROM course_pdfs WHERE id = ? AND course_id = ?',
  );
  const fetched = statement(
    db,
    `INSERT INTO media_fetches (user_id, course_id, kind, fetched_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, course_id, kind) DO UPDATE SET fetched_at = excluded.fetched_at`,
  );
  const downloaded = statement(
    db,
    `INSERT INTO pdf_downloads (user_id, pdf_id, downloaded_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, pdf_id) DO UPDATE SET downloaded_at = excluded.downloaded_at`,
  );
  return {
    enrolledCourses: (userId: number) => enrolled.all(userId) as EnrolledCourseRow[],
    enrol: (userId: number, courseId: number, at: string) => enrol.run(userId, courseId, at, at),
    touch: (userId: number, courseId: number, at: string) => touch.run(at, userId, courseId),
    chapter: (id: number) => chapter.get(id) as ChapterRow | undefined,
    courseProgress: (userId: number, courseId: number) =>
      courseProgress.all(userId, courseId) as LessonProgressRow[],
    lessonProgress: (userId: number, chapterId: number) =>
      lessonProgress.get(userId, chapterId) as
        (Omit<LessonProgressRow, 'chapter_id'> & { first_saved_at: string }) | undefined,
    saveLesson: (
      userId: number,
      chapterId: number,
      seconds: number,
      started: boolean,
      completedAt: string | null,
      at: string,
    ) => saveLesson.run(userId, chapterId, seconds, started ? 1 : 0, completedAt, at, at),
    videoPosition: (userId: number, courseId: number) =>
      (videoPosition.get(userId, courseId) as { position_seconds: number } | undefined)
        ?.position_seconds ?? 0,
    saveVideo: (userId: number, courseId: number, seconds: number, started: boolean, at: string) =>
      saveVideo.run(userId, courseId, seconds, started ? 1 : 0, at),
    pdf: (courseId: number, pdfId: number) =>
      pdf.get(pdfId, courseId) as { id: number; name: string; body: string } | undefined,
    recordDownload: (userId: number, pdfId: number, at: string) =>
      downloaded.run(userId, pdfId, at),
    recordFetch: (userId: number, courseId: number, kind: MediaKind, at: string) =>
      fetched.run(userId, courseId, kind, at),
  };
}
