import type { FastifyReply, FastifyRequest } from 'fastify';

import { catalogQueries, catalogueVersion, type CategoryCount } from '../db/catalog';
import { courseSummary, publicChapters } from '../domain/courses';
import { notFound } from '../http/errors';
import {
  answers,
  Binary,
  sendSerialised,
  serialisedAnswer,
  Text,
  Type,
  type Static,
} from '../http/schema';
import type { Area } from '../http/signedIn';
import { gradientPng } from '../media/gradient';
import { Chapter, CourseSummary } from '../domain/records';

const schemas = {
  page: {
    // Lenient: a page or limit that is no whole number gets the default.
    querystring: Type.Object({ page: Text(), limit: Text() }),
    response: answers({
      200: Type.Object({
        data: Type.Array(CourseSummary),
        total: Type.Number(),
        page: Type.Number(),
        limit: Type.Number(),
        categories: Type.Array(
          Type.Object({ category: Type.String(), courseCount: Type.Number() }),
        ),
      }),
    }),
  },
  course: {
    params: Type.Object({ slug: Type.String() }),
    response: answers({
      200: Type.Object({
        course: Type.Object({
          ...CourseSummary.properties,
          description: Type.String(),
          instructor: Type.Optional(Type.String()),
          pdfs: Type.Array(Type.Object({ id: Type.Number(), name: Type.String() })),
          hasCourseVideo: Type.Boolean(),
        }),
        chapters: Type.Array(Chapter),
      }),
    }),
  },
  picture: { params: Type.Object({ file: Type.String() }), response: answers({ 200: Binary }) },
};

function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isInteger(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** The public catalogue: course pages, course details and the course pictures. */
export const catalogRoutes: Area = async (app, { ctx }) => {
  const q = catalogQueries(ctx.db);
  const version = catalogueVersion(ctx.db);
  // A page's answer depends only on the courses (and the public address it names), never on who
  // asks: its bytes are kept until a write to the courses moves the catalogue version. The total
  // and the category list are the same for every page of one version.
  type Kept = {
    version: number;
    total: number;
    categories: CategoryCount[];
    answers: Map<string, Buffer>;
  };
  let kept: Kept | undefined;
  const catalogue = (): Kept => {
    const now = version();
    if (kept?.version !== now) {
      kept = {
        version: now,
        total: q.publishedCount(),
        categories: q.categories(),
        answers: new Map(),
      };
    }
    return kept;
  };

  app.get('/courses', { schema: schemas.page }, async (request, reply) => {
    const { query } = request;
    const limit = whole(query.limit, 20, 1, 100);
    const pageNumber = whole(query.page, 1, 1, 1_000_000);
    const base = ctx.publicUrl();
    const { total, categories, answers } = catalogue();
    const key = `${limit} ${pageNumber} ${base}`;
    let answer = answers.get(key);
    if (!answer) {
      const data = q.page(limit, (pageNumber - 1) * limit).map((row) => courseSummary(row, base));
      answer = serialisedAnswer(request, reply, {
        data,
        total,
        page: pageNumber,
        limit,
        categories,
      });
      // Far pages past the end are all alike but each a key: the store stays bounded.
      if (answers.size >= 512) answers.clear();
      answers.set(key, answer);
    }
    return sendSerialised(reply, answer);
  });

  app.get('/courses/:slug', { schema: schemas.course }, async (request) => {
    const { slug } = request.params;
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
    (kind: 'thumbnails' | 'banners') =>
    async (
      request: FastifyRequest<{ Params: Static<typeof schemas.picture.params> }>,
      reply: FastifyReply,
    ) => {
      const { file } = request.params;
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
  app.get('/media/thumbnails/:file', { schema: schemas.picture }, picture('thumbnails'));
  app.get('/media/banners/:file', { schema: schemas.picture }, picture('banners'));
};
