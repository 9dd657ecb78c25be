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
} from '../domain/courses';
import { chaptersOf, findCourse, type ChapterRow, type CourseRow } from '../db/courses';
import { Chapter, CourseSummary, type ChapterAnswer } from '../domain/records';
import {
  chapterLength,
  completeCourseIfDone,
  completionPoint,
  courseProgress,
  progressPercent,
  mediaLength,
  plausiblyWatched,
} from '../domain/progress';
import { forbidden, notFound } from '../http/errors';
import { answers, Binary, Body, Id, IdParams, Type, type Static } from '../http/schema';
import type { Area } from '../http/signedIn';
import { coursePdf, courseVideoPath, lessonVideoPath, mediaAssetsDir } from '../media';

const noAccess = () =>
  forbidden(
    'Course access is required for this chapter. Purchase the course or join the membership.',
  );

const courseMissing = 'This course is not available.';
const CourseParams = IdParams(courseMissing);
const LessonParams = IdParams('This chapter is not available.');

const Position = Body({
  positionSeconds: Type.Number({
    minimum: 0,
    'x-error': 'positionSeconds must be a number of seconds, 0 or more.',
  }),
  started: Type.Optional(Type.Boolean({ 'x-error': 'started must be true or false.' })),
});
const VideoPosition = Type.Object({ courseId: Type.Number(), positionSeconds: Type.Number() });

const schemas = {
  learning: {
    response: answers({
      200: Type.Object({
        data: Type.Array(
          Type.Object({
            ...CourseSummary.properties,
            progress: Type.Number(),
            enrolledAt: Type.String(),
            completedAt: Type.Optional(Type.String()),
          }),
        ),
      }),
    }),
  },
  enrol: {
    params: CourseParams,
    response: answers({
      200: Type.Object({
        enrolled: Type.Boolean(),
        courseId: Type.Number(),
        hasAccess: Type.Boolean(),
      }),
    }),
  },
  course: {
    params: CourseParams,
    response: answers({
      200: Type.Object({
        courseId: Type.Number(),
        progress: Type.Number(),
        hasAccess: Type.Boolean(),
        chapters: Type.Array(
          Type.Object({
            ...Chapter.properties,
            positionSeconds: Type.Number(),
            completedAt: Type.Optional(Type.String()),
          }),
        ),
      }),
    }),
  },
  lessonVideo: { params: LessonParams, response: answers({ 200: Binary }) },
  lessonProgress: {
    params: LessonParams,
    body: Position,
    response: answers({
      200: Type.Object({
        lessonId: Type.Number(),
        positionSeconds: Type.Number(),
        completedAt: Type.Optional(Type.String()),
        progress: Type.Number(),
      }),
    }),
  },
  videoProgress: { params: CourseParams, response: answers({ 200: VideoPosition }) },
  saveVideoProgress: {
    params: CourseParams,
    body: Position,
    response: answers({ 200: VideoPosition }),
  },
  asset: {
    params: Type.Object({ id: Id(courseMissing), asset: Type.String() }),
    response: answers({ 200: Binary }),
  },
  pdf: {
    params: Type.Object({ id: Id(courseMissing), pdfId: Id('This PDF does not exist.') }),
    response: answers({ 200: Binary }),
  },
};

/** Whole seconds, at most a day: a position beyond any video is cut to it later. */
function position(body: Static<typeof Position>): { seconds: number; started: boolean } {
  return {
    seconds: Math.min(Math.floor(body.positionSeconds), 24 * 3600),
    started: body.started === true,
  };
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
  // Ids come checked by the route schemas.
  const course = (id: string): CourseRow => {
    const found = findCourse(db, Number(id));
    if (!found) throw notFound(courseMissing);
    return found;
  };
  const lesson = (id: string): { chapter: ChapterRow; course: CourseRow } => {
    const chapter = q.chapter(Number(id));
    const owner = chapter && findCourse(db, chapter.course_id);
    if (!chapter || !owner) throw notFound('This chapter is not available.');
    return { chapter, course: owner };
  };

  app.get('/student/learning', { schema: schemas.learning }, async (request) => {
    const user = request.student;
    const base = ctx.publicUrl();
    return {
      data: q.enrolledCourses(user.id).map((row) => ({
        ...courseSummary(row, base),
        progress: progressPercent(row.lessons, row.lessons_done),
        enrolledAt: row.enrolled_at,
        ...(row.enrolment_completed_at ? { completedAt: row.enrolment_completed_at } : {}),
      })),
    };
  });

  app.post('/student/courses/:id/enroll', { schema: schemas.enrol }, async (request) => {
    const user = request.student;
    const target = course(request.params.id);
    q.enrol(user.id, target.id, nowIso(ctx));
    return {
      enrolled: true,
      courseId: target.id,
      hasAccess: hasCourseAccess(ctx, user.id, target),
    };
  });

  app.get('/learning/courses/:id/learning', { schema: schemas.course }, async (request) => {
    const user = request.student;
    const target = course(request.params.id);
    const progress = new Map(q.courseProgress(user.id, target.id).map((p) => [p.chapter_id, p]));
    const chapters: (ChapterAnswer & { positionSeconds: number; completedAt?: string })[] =
      chaptersOf(db, target.id).map((c) => {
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

  app.get(
    '/learning/lessons/:id/video',
    { schema: schemas.lessonVideo },
    async (request, reply) => {
      const user = request.student;
      const { chapter, course: owner } = lesson(request.params.id);
      if (chapter.has_video !== 1) throw notFound('This chapter video has not been uploaded yet.');
      if (chapter.is_free_preview !== 1 && !hasCourseAccess(ctx, user.id, owner)) throw noAccess();
      // A fetched video is a started course for the refund rule, whether or not it was played.
      if (request.method === 'GET') q.recordFetch(user.id, owner.id, 'lesson-video', nowIso(ctx));
      return sendVideo(reply, lessonVideoPath(owner.slug));
    },
  );

  app.patch(
    '/learning/lessons/:id/progress',
    { schema: schemas.lessonProgress },
    async (request) => {
      const user = request.student;
      const { chapter, course: owner } = lesson(request.params.id);
      const { seconds: sent, started } = position(request.body);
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
    },
  );

  app.get(
    '/learning/courses/:id/video-progress',
    { schema: schemas.videoProgress },
    async (request) => {
      const target = course(request.params.id);
      if (!target.course_video_title) throw notFound('This course has no course video.');
      return {
        courseId: target.id,
        positionSeconds: q.videoPosition(request.student.id, target.id),
      };
    },
  );

  app.patch(
    '/learning/courses/:id/video-progress',
    { schema: schemas.saveVideoProgress },
    async (request) => {
      const user = request.student;
      const target = course(request.params.id);
      const { seconds: sent, started } = position(request.body);
      if (!target.course_video_title) throw notFound('This course has no course video.');
      if (!hasCourseAccess(ctx, user.id, target)) throw noAccess();
      const seconds = Math.min(sent, Math.ceil(mediaLength(courseVideoPath(target.slug))));
      const at = nowIso(ctx);
      q.saveVideo(user.id, target.id, seconds, started, at);
      q.touch(user.id, target.id, at);
      return { courseId: target.id, positionSeconds: seconds };
    },
  );

  app.get(
    '/learning/courses/:id/assets/:asset',
    { schema: schemas.asset },
    async (request, reply) => {
      const { params } = request;
      const target = course(params.id);
      if (params.asset !== 'video' || !target.course_video_title)
        throw notFound('This course resource does not exist.');
      if (!hasCourseAccess(ctx, request.student.id, target))
        throw forbidden('Course access is required for this course video.');
      if (request.method === 'GET') {
        q.recordFetch(request.student.id, target.id, 'course-video', nowIso(ctx));
      }
      return sendVideo(reply, courseVideoPath(target.slug));
    },
  );

  app.get('/learning/courses/:id/pdfs/:pdfId', { schema: schemas.pdf }, async (request, reply) => {
    const user = request.student;
    const { params } = request;
    const target = course(params.id);
    const pdf = q.pdf(target.id, Number(params.pdfId));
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
