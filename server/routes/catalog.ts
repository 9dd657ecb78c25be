import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { chaptersOf, courseSummary, type ChapterRow, type CourseRow } from '../domain/courses';
import { notFound } from '../http/errors';
import { gradientPng } from '../images';

function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isInteger(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** A lesson as both the public course and the student's learning view send it. */
export function chapterRecord(c: ChapterRow): Record<string, unknown> {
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
export function courseVideoChapter(title: string, chapterNumber: number): Record<string, unknown> {
  return { chapterNumber, title, hasVideo: true, isFreePreview: false, isCourseVideo: true };
}

export function publicChapters(ctx: ServiceContext, course: CourseRow) {
  const chapters = chaptersOf(ctx.db, course.id).map(chapterRecord);
  if (course.course_video_title) {
    chapters.push(courseVideoChapter(course.course_video_title, chapters.length + 1));
  }
  return chapters;
}

export function catalogRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM courses WHERE published = 1');
  const page = ctx.db.prepare(
    'SELECT * FROM courses WHERE published = 1 ORDER BY sort_order, id LIMIT ? OFFSET ?',
  );
  const categories = ctx.db.prepare(
    `SELECT category, COUNT(*) AS courseCount, MIN(sort_order) AS firstSeen
     FROM courses WHERE published = 1 GROUP BY category ORDER BY firstSeen`,
  );
  const bySlug = ctx.db.prepare('SELECT * FROM courses WHERE slug = ? AND published = 1');
  const pdfs = ctx.db.prepare('SELECT id, name FROM course_pdfs WHERE course_id = ? ORDER BY id');

  app.get('/api/courses', async (request) => {
    const query = request.query as Record<string, unknown>;
    const limit = whole(query.limit, 20, 1, 100);
    const pageNumber = whole(query.page, 1, 1, 1_000_000);
    const rows = page.all(limit, (pageNumber - 1) * limit) as CourseRow[];
    return {
      data: rows.map((row) => courseSummary(row, request)),
      total: (count.get() as { n: number }).n,
      page: pageNumber,
      limit,
      categories: (categories.all() as { category: string; courseCount: number }[]).map((c) => ({
        category: c.category,
        courseCount: c.courseCount,
      })),
    };
  });

  app.get('/api/courses/:slug', async (request) => {
    const { slug } = request.params as { slug: string };
    const course = bySlug.get(slug) as CourseRow | undefined;
    if (!course) throw notFound('This course is not available.');
    return {
      course: {
        ...courseSummary(course, request),
        description: course.description,
        ...(course.instructor ? { instructor: course.instructor } : {}),
        pdfs: pdfs.all(course.id),
        hasCourseVideo: !!course.course_video_title,
      },
      chapters: publicChapters(ctx, course),
    };
  });

  const pictures = new Map<string, Buffer>();
  const picture =
    (kind: 'thumbnails' | 'banners') => async (request: FastifyRequest, reply: FastifyReply) => {
      const { file } = request.params as { file: string };
      const slug = file.replace(/\.png$/, '');
      const course = bySlug.get(slug) as CourseRow | undefined;
      const wanted = kind === 'banners' ? course?.banner : course?.thumbnail;
      if (!course || !wanted) throw notFound('No picture for this course.');
      const key = `${kind}:${slug}:${wanted}`;
      let png = pictures.get(key);
      if (!png) {
        const [from, to] = wanted.split(',');
        png =
          kind === 'banners'
            ? gradientPng(560, 185, from!, to!)
            : gradientPng(240, 160, from!, to!);
        if (pictures.size < 2000) pictures.set(key, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
    };
  app.get('/api/media/thumbnails/:file', picture('thumbnails'));
  app.get('/api/media/banners/:file', picture('banners'));
}
