import type { FastifyReply, FastifyRequest } from 'fastify';

import { catalogQueries, changeCounter, type CategoryCount } from '../db/catalog';
import { courseSummary, publicChapters } from '../domain/courses';
import { notFound } from '../http/errors';
import type { Area } from '../http/signedIn';
import { gradientPng } from '../media/gradient';

function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isInteger(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** The public catalogue: course pages, course details and the course pictures. */
export const catalogRoutes: Area = async (app, { ctx }) => {
  const q = catalogQueries(ctx.db);
  const changes = changeCounter(ctx.db);
  // The total and the category list change only with the catalogue, not per request.
  let totals: { version: string; total: number; categories: CategoryCount[] } | undefined;
  const catalogueTotals = () => {
    const version = changes.current();
    if (totals?.version !== version) {
      totals = { version, total: q.publishedCount(), categories: q.categories() };
    }
    return totals;
  };

  app.get('/courses', async (request) => {
    const query = request.query as Record<string, unknown>;
    const limit = whole(query.limit, 20, 1, 100);
    const pageNumber = whole(query.page, 1, 1, 1_000_000);
    const base = ctx.publicUrl();
    const { total, categories } = catalogueTotals();
    return {
      data: q.page(limit, (pageNumber - 1) * limit).map((row) => courseSummary(row, base)),
      total,
      page: pageNumber,
      limit,
      categories,
    };
  });

  app.get('/courses/:slug', async (request) => {
    const { slug } = request.params as { slug: string };
    const course = q.bySlug(slug);
    if (!course) throw notFound('This course is not available.');
    return {
      course: {
        ...courseSummary(course, ctx.publicUrl()),
        description: course.description,
        ...(course.instructor ? { instructor: course.instructor } : {}),
        pdfs: q.pdfs(course.id),
        hasCourseVideo: !!course.course_video_title,
      },
      chapters: publicChapters(course, q.chapters(course.id)),
    };
  });

  const pictures = new Map<string, Buffer>();
  const picture =
    (kind: 'thumbnails' | 'banners') => async (request: FastifyRequest, reply: FastifyReply) => {
      const { file } = request.params as { file: string };
      const slug = file.replace(/\.png$/, '');
      const course = q.bySlug(slug);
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
  app.get('/media/thumbnails/:file', picture('thumbnails'));
  app.get('/media/banners/:file', picture('banners'));
};
