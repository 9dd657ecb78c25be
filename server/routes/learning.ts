import type { FastifyInstance } from 'fastify';

import { nowIso, type ServiceContext } from '../context';
import {
  chaptersOf,
  courseSummary,
  findCourse,
  hasCourseAccess,
  type ChapterRow,
  type CourseRow,
} from '../domain/courses';
import { completeCourseIfDone, completionPoint, courseProgress } from '../domain/progress';
import { badRequest, forbidden, notFound } from '../http/errors';
import { sendWithRanges } from '../http/files';
import { idParam, jsonBody, requireUser, type Body } from '../http/guard';
import { coursePdf, demoVideoPath } from '../media';
import { chapterRecord, courseVideoChapter } from './catalog';

const noAccess = () =>
  forbidden(
    'Course access is required for this chapter. Purchase the course or join the membership.',
  );

function position(body: Body): { seconds: number; started: boolean } {
  const seconds = Number(body.positionSeconds);
  if (typeof body.positionSeconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
    throw badRequest('positionSeconds must be a number of seconds, 0 or more.');
  }
  if (body.started !== undefined && typeof body.started !== 'boolean') {
    throw badRequest('started must be true or false.');
  }
  return { seconds: Math.min(Math.floor(seconds), 24 * 3600), started: body.started === true };
}

export function learningRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const course = (value: unknown): CourseRow => {
    const found = findCourse(db, idParam(value, 'This course is not available.'));
    if (!found) throw notFound('This course is not available.');
    return found;
  };
  const lesson = (value: unknown): { chapter: ChapterRow; course: CourseRow } => {
    const chapter = db
      .prepare('SELECT * FROM chapters WHERE id = ?')
      .get(idParam(value, 'This chapter is not available.')) as ChapterRow | undefined;
    const owner = chapter && findCourse(db, chapter.course_id);
    if (!chapter || !owner) throw notFound('This chapter is not available.');
    return { chapter, course: owner };
  };
  const touch = (userId: number, courseId: number) =>
    db
      .prepare('UPDATE enrolments SET last_activity_at = ? WHERE user_id = ? AND course_id = ?')
      .run(nowIso(ctx), userId, courseId);

  app.get('/api/student/learning', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare(
        `SELECT c.*, e.enrolled_at, e.completed_at AS enrolment_completed_at
         FROM enrolments e JOIN courses c ON c.id = e.course_id
         WHERE e.user_id = ? AND c.published = 1 ORDER BY e.last_activity_at DESC, c.id`,
      )
      .all(user.id) as (CourseRow & {
      enrolled_at: string;
      enrolment_completed_at: string | null;
    })[];
    return {
      data: rows.map((row) => ({
        ...courseSummary(row, request),
        progress: courseProgress(ctx, user.id, row.id),
        enrolledAt: row.enrolled_at,
        ...(row.enrolment_completed_at ? { completedAt: row.enrolment_completed_at } : {}),
      })),
    };
  });

  app.post('/api/student/courses/:id/enroll', async (request) => {
    const user = requireUser(ctx, request);
    const target = course((request.params as { id: string }).id);
    const at = nowIso(ctx);
    db.prepare(
      'INSERT OR IGNORE INTO enrolments (user_id, course_id, enrolled_at, last_activity_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, target.id, at, at);
    return {
      enrolled: true,
      courseId: target.id,
      hasAccess: hasCourseAccess(ctx, user.id, target),
    };
  });

  app.get('/api/learning/courses/:id/learning', async (request) => {
    const user = requireUser(ctx, request);
    const target = course((request.params as { id: string }).id);
    const progress = new Map(
      (
        db
          .prepare(
            `SELECT p.chapter_id, p.position_seconds, p.completed_at FROM lesson_progress p
             JOIN chapters c ON c.id = p.chapter_id WHERE p.user_id = ? AND c.course_id = ?`,
          )
          .all(user.id, target.id) as {
          chapter_id: number;
          position_seconds: number;
          completed_at: string | null;
        }[]
      ).map((p) => [p.chapter_id, p]),
    );
    const chapters: Record<string, unknown>[] = chaptersOf(db, target.id).map((c) => {
      const p = progress.get(c.id);
      return {
        ...chapterRecord(c),
        positionSeconds: p?.position_seconds ?? 0,
        ...(p?.completed_at ? { completedAt: p.completed_at } : {}),
      };
    });
    if (target.course_video_title) {
      const video = db
        .prepare(
          'SELECT position_seconds FROM course_video_progress WHERE user_id = ? AND course_id = ?',
        )
        .get(user.id, target.id) as { position_seconds: number } | undefined;
      chapters.push({
        ...courseVideoChapter(target.course_video_title, chapters.length + 1),
        positionSeconds: video?.position_seconds ?? 0,
      });
    }
    return {
      courseId: target.id,
      progress: courseProgress(ctx, user.id, target.id),
      hasAccess: hasCourseAccess(ctx, user.id, target),
      chapters,
    };
  });

  app.get('/api/learning/lessons/:id/video', async (request, reply) => {
    const user = requireUser(ctx, request);
    const { chapter, course: owner } = lesson((request.params as { id: string }).id);
    if (chapter.has_video !== 1) throw notFound('This chapter video has not been uploaded yet.');
    if (chapter.is_free_preview !== 1 && !hasCourseAccess(ctx, user.id, owner)) throw noAccess();
    return sendWithRanges(request, reply, demoVideoPath(), 'video/mp4');
  });

  app.patch('/api/learning/lessons/:id/progress', async (request) => {
    const user = requireUser(ctx, request);
    const { chapter, course: owner } = lesson((request.params as { id: string }).id);
    const { seconds, started } = position(jsonBody(request));
    if (chapter.has_video !== 1) throw notFound('This chapter video has not been uploaded yet.');
    if (chapter.is_free_preview !== 1 && !hasCourseAccess(ctx, user.id, owner)) throw noAccess();
    const at = nowIso(ctx);
    const done = seconds >= completionPoint(chapter);
    db.transaction(() => {
      db.prepare(
        `INSERT INTO lesson_progress (user_id, chapter_id, position_seconds, started, completed_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, chapter_id) DO UPDATE SET
           position_seconds = excluded.position_seconds,
           started = MAX(started, excluded.started),
           completed_at = COALESCE(completed_at, excluded.completed_at),
           updated_at = excluded.updated_at`,
      ).run(user.id, chapter.id, seconds, started ? 1 : 0, done ? at : null, at);
      touch(user.id, owner.id);
      completeCourseIfDone(ctx, user.id, owner.id);
    })();
    const saved = db
      .prepare(
        'SELECT position_seconds, completed_at FROM lesson_progress WHERE user_id = ? AND chapter_id = ?',
      )
      .get(user.id, chapter.id) as { position_seconds: number; completed_at: string | null };
    return {
      lessonId: chapter.id,
      positionSeconds: saved.position_seconds,
      ...(saved.completed_at ? { completedAt: saved.completed_at } : {}),
      progress: courseProgress(ctx, user.id, owner.id),
    };
  });

  app.get('/api/learning/courses/:id/video-progress', async (request) => {
    const user = requireUser(ctx, request);
    const target = course((request.params as { id: string }).id);
    if (!target.course_video_title) throw notFound('This course has no course video.');
    const row = db
      .prepare(
        'SELECT position_seconds FROM course_video_progress WHERE user_id = ? AND course_id = ?',
      )
      .get(user.id, target.id) as { position_seconds: number } | undefined;
    return { courseId: target.id, positionSeconds: row?.position_seconds ?? 0 };
  });

  app.patch('/api/learning/courses/:id/video-progress', async (request) => {
    const user = requireUser(ctx, request);
    const target = course((request.params as { id: string }).id);
    const { seconds, started } = position(jsonBody(request));
    if (!target.course_video_title) throw notFound('This course has no course video.');
    if (!hasCourseAccess(ctx, user.id, target)) throw noAccess();
    const at = nowIso(ctx);
    db.prepare(
      `INSERT INTO course_video_progress (user_id, course_id, position_seconds, started, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, course_id) DO UPDATE SET position_seconds = excluded.position_seconds,
         started = MAX(started, excluded.started), updated_at = excluded.updated_at`,
    ).run(user.id, target.id, seconds, started ? 1 : 0, at);
    touch(user.id, target.id);
    return { courseId: target.id, positionSeconds: seconds };
  });

  app.get('/api/learning/courses/:id/assets/:asset', async (request, reply) => {
    const user = requireUser(ctx, request);
    const params = request.params as { id: string; asset: string };
    const target = course(params.id);
    if (params.asset !== 'video' || !target.course_video_title)
      throw notFound('This course resource does not exist.');
    if (!hasCourseAccess(ctx, user.id, target))
      throw forbidden('Course access is required for this course video.');
    return sendWithRanges(request, reply, demoVideoPath(), 'video/mp4');
  });

  app.get('/api/learning/courses/:id/pdfs/:pdfId', async (request, reply) => {
    const user = requireUser(ctx, request);
    const params = request.params as { id: string; pdfId: string };
    const target = course(params.id);
    const pdf = db
      .prepare('SELECT id, name, body FROM course_pdfs WHERE id = ? AND course_id = ?')
      .get(idParam(params.pdfId, 'This PDF does not exist.'), target.id) as
      { id: number; name: string; body: string } | undefined;
    if (!pdf) throw notFound('This PDF does not exist.');
    if (!hasCourseAccess(ctx, user.id, target)) {
      throw forbidden('Your account does not currently have access to this course PDF.');
    }
    db.prepare(
      `INSERT INTO pdf_downloads (user_id, pdf_id, downloaded_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, pdf_id) DO UPDATE SET downloaded_at = excluded.downloaded_at`,
    ).run(user.id, pdf.id, nowIso(ctx));
    const file = coursePdf(`${target.title} — ${pdf.name}`, pdf.body.split('\n'));
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'private, no-store')
      .header('Content-Disposition', `inline; filename="corvane-course-${target.id}-${pdf.id}.pdf"`)
      .send(file);
  });
}
