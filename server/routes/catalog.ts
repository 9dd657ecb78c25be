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
  // The total, the category list and the pages change only with the catalogue, not per request:
  // they are kept until the data version moves (a page per size, offset and public address).
  type Kept = {
    version: string;
    total: number;
    categories: CategoryCount[];
    pages: Map<string, ReturnType<typeof courseSummary>[]>;
  };
  let kept: Kept | undefined;
  const catalogue = (): Kept => {
    const version = changes.current();
    if (kept?.version !== version) {
      kept = { version, total: q.publishedCount(), categories: q.categories(), pages: new Map() };
    }
    return kept;
  };

  app.get('/courses', async (request) => {
    const query = request.query as Record<string, unknown>;
    const limit = whole(query.limit, 20, 1, 100);
    const pageNumber = whole(query.page, 1, 1, 1_000_000);
    const base = ctx.publicUrl();
    const { total, categories, pages } = catalogue();
    const offset = (pageNumber - 1) * limit;
    const key = `${limit} ${offset} ${base}`;
    let data = pages.get(key);
    if (!data) {
      data = q.page(limit, offset).map((row) => courseSummary(row, base));
      // Far pages past the end are all alike but each a key: the store stays bounded.
      if (pages.size >= 512) pages.clear();
      pages.set(key, data);
    }
    return { data, total, page: pageNumber, limit, categories };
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
