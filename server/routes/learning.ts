import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import path from 'node:path';

import { nowIso } from '../context';
import { learningQueries } from '../db/learning';
import {
  chapterRecord,
  courseSummary,
  courseVideoChapter,
  hasCourseAccess,
  type ChapterRow,
  type CourseRow,
} from '../domain/courses';
import { chaptersOf, findCourse } from '../db/courses';
import {
  chapterLength,
  completeCourseIfDone,
  completionPoint,
  courseProgress,
  mediaLength,
  plausiblyWatched,
} from '../domain/progress';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idParam, jsonBody, type Body } from '../http/guard';
import type { Area } from '../http/signedIn';
import { coursePdf, courseVideoPath, lessonVideoPath, mediaAssetsDir } from '../media';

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

/** Video players ask in byte ranges; the static file sender answers ranges, ETag and HEAD. */
function sendVideo(reply: FastifyReply, file: string): FastifyReply {
  return reply.sendFile(path.basename(file), path.dirname(file));
}

/** The student's courses, the learning view, the players' media and positions, course PDFs. */
export const learningRoutes: Area = async (app, { ctx }) => {
  const { db } = ctx;
  // The file sender for the videos only; nothing is served from the folder by path.
  await app.register(fastifyStatic, { root: mediaAssetsDir(), serve: false });
  const q = learningQueries(db);
  const course = (value: unknown): CourseRow => {
    const found = findCourse(db, idParam(value, 'This course is not available.'));
    if (!found) throw notFound('This course is not available.');
    return found;
  };
  const lesson = (value: unknown): { chapter: ChapterRow; course: CourseRow } => {
    const chapter = q.chapter(idParam(value, 'This chapter is not available.'));
    const owner = chapter && findCourse(db, chapter.course_id);
    if (!chapter || !owner) throw notFound('This chapter is not available.');
    return { chapter, course: owner };
  };

  app.get('/student/learning', async (request) => {
    const user = request.student;
    const base = ctx.publicUrl();
    return {
      data: q.enrolledCourses(user.id).map((row) => ({
        ...courseSummary(row, base),
        progress: courseProgress(ctx, user.id, row.id),
        enrolledAt: row.enrolled_at,
        ...(row.enrolment_completed_at ? { completedAt: row.enrolment_completed_at } : {}),
      })),
    };
  });

  app.post('/student/courses/:id/enroll', async (request) => {
    const user = request.student;
    const target = course((request.params as { id: string }).id);
    q.enrol(user.id, target.id, nowIso(ctx));
    return {
      enrolled: true,
      courseId: target.id,
      hasAccess: hasCourseAccess(ctx, user.id, target),
    };
  });

  app.get('/learning/courses/:id/learning', async (request) => {
    const user = request.student;
    const target = course((request.params as { id: string }).id);
    const progress = new Map(q.courseProgress(user.id, target.id).map((p) => [p.chapter_id, p]));
    const chapters: Record<string, unknown>[] = chaptersOf(db, target.id).map((c) => {
      const p = progress.get(c.id);
      return {
        ...chapterRecord(c),
        positionSeconds: p?.position_seconds ?? 0,
        ...(p?.completed_at ? { completedAt: p.completed_at } : {}),
      };
    });
    if (target.course_video_title) {
      chapters.push({
        ...courseVideoChapter(target.course_video_title, chapters.length + 1),
        positionSeconds: q.videoPosition(user.id, target.id),
      });
    }
    return {
      courseId: target.id,
      progress: courseProgress(ctx, user.id, target.id),
      hasAccess: hasCourseAccess(ctx, user.id, target),
      chapters,
    };
  });

  app.get('/learning/lessons/:id/video', async (request, reply) => {
    const user = request.student;
    const { chapter, course: owner } = lesson((request.params as { id: string }).id);
    if (chapter.has_video !== 1) throw notFound('This chapter video has not been uploaded yet.');
    if (chapter.is_free_preview !== 1 && !hasCourseAccess(ctx, user.id, owner)) throw noAccess();
    // A fetched video is a started course for the refund rule, whether or not it was played.
    if (request.method === 'GET') q.recordFetch(user.id, owner.id, 'lesson-video', nowIso(ctx));
    return sendVideo(reply, lessonVideoPath(owner.slug));
  });

  app.patch('/learning/lessons/:id/progress', async (request) => {
    const user = request.student;
    const { chapter, course: owner } = lesson((request.params as { id: string }).id);
    const { seconds: sent, started } = position(jsonBody(request));
    if (chapter.has_video !== 1) throw notFound('This chapter video has not been uploaded yet.');
    if (chapter.is_free_preview !== 1 && !hasCourseAccess(ctx, user.id, owner)) throw noAccess();
    const at = nowIso(ctx);
    const video = lessonVideoPath(owner.slug);
    const seconds = Math.min(sent, Math.ceil(chapterLength(chapter, video)));
    db.transaction(() => {
      const before = q.lessonProgress(user.id, chapter.id);
      const firstSavedAt = before ? Date.parse(before.first_saved_at) : ctx.now();
      const done =
        seconds >= completionPoint(chapter, video) &&
        plausiblyWatched(seconds, firstSavedAt, ctx.now());
      q.saveLesson(user.id, chapter.id, seconds, started, done ? at : null, at);
      q.touch(user.id, owner.id, at);
      completeCourseIfDone(ctx, user.id, owner.id);
    })();
    const saved = q.lessonProgress(user.id, chapter.id)!;
    return {
      lessonId: chapter.id,
      positionSeconds: saved.position_seconds,
      ...(saved.completed_at ? { completedAt: saved.completed_at } : {}),
      progress: courseProgress(ctx, user.id, owner.id),
    };
  });

  app.get('/learning/courses/:id/video-progress', async (request) => {
    const target = course((request.params as { id: string }).id);
    if (!target.course_video_title) throw notFound('This course has no course video.');
    return { courseId: target.id, positionSeconds: q.videoPosition(request.student.id, target.id) };
  });

  app.patch('/learning/courses/:id/video-progress', async (request) => {
    const user = request.student;
    const target = course((request.params as { id: string }).id);
    const { seconds: sent, started } = position(jsonBody(request));
    if (!target.course_video_title) throw notFound('This course has no course video.');
    if (!hasCourseAccess(ctx, user.id, target)) throw noAccess();
    const seconds = Math.min(sent, Math.ceil(mediaLength(courseVideoPath(target.slug))));
    const at = nowIso(ctx);
    q.saveVideo(user.id, target.id, seconds, started, at);
    q.touch(user.id, target.id, at);
    return { courseId: target.id, positionSeconds: seconds };
  });

  app.get('/learning/courses/:id/assets/:asset', async (request, reply) => {
    const params = request.params as { id: string; asset: string };
    const target = course(params.id);
    if (params.asset !== 'video' || !target.course_video_title)
      throw notFound('This course resource does not exist.');
    if (!hasCourseAccess(ctx, request.student.id, target))
      throw forbidden('Course access is required for this course video.');
    if (request.method === 'GET') {
      q.recordFetch(request.student.id, target.id, 'course-video', nowIso(ctx));
    }
    return sendVideo(reply, courseVideoPath(target.slug));
  });

  app.get('/learning/courses/:id/pdfs/:pdfId', async (request, reply) => {
    const user = request.student;
    const params = request.params as { id: string; pdfId: string };
    const target = course(params.id);
    const pdf = q.pdf(target.id, idParam(params.pdfId, 'This PDF does not exist.'));
    if (!pdf) throw notFound('This PDF does not exist.');
    if (!hasCourseAccess(ctx, user.id, target)) {
      throw forbidden('Your account does not currently have access to this course PDF.');
    }
    q.recordDownload(user.id, pdf.id, nowIso(ctx));
    const file = coursePdf(`${target.title} — ${pdf.name}`, pdf.body.split('\n'));
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="corvane-course-${target.id}-${pdf.id}.pdf"`)
      .send(file);
  });
};
