import type { ChapterRow, CourseRow } from './courses';
import type { Db } from './database';

export type CategoryCount = { category: string; courseCount: number };

/** The catalogue's reads, prepared once per database. */
export function catalogQueries(db: Db) {
  const count = db.prepare('SELECT COUNT(*) AS n FROM courses WHERE published = 1');
  const page = db.prepare(
    'SELECT * FROM courses WHERE published = 1 ORDER BY sort_order, id LIMIT ? OFFSET ?',
  );
  const categories = db.prepare(
    `SELECT category, COUNT(*) AS courseCount, MIN(sort_order) AS firstSeen
     FROM courses WHERE published = 1 GROUP BY category ORDER BY firstSeen`,
  );
  const bySlug = db.prepare('SELECT * FROM courses WHERE slug = ? AND published = 1');
  const pdfs = db.prepare('SELECT id, name FROM course_pdfs WHERE course_id = ? ORDER BY id');
  const chapters = db.prepare(
    'SELECT * FROM chapters WHERE course_id = ? ORDER BY chapter_number, id',
  );
  return {
    publishedCount: () => (count.get() as { n: number }).n,
    page: (limit: number, offset: number) => page.all(limit, offset) as CourseRow[],
    categories: () =>
      (categories.all() as CategoryCount[]).map(({ category, courseCount }) => ({
        category,
        courseCount,
      })),
    bySlug: (slug: string) => bySlug.get(slug) as CourseRow | undefined,
    pdfs: (courseId: number) => pdfs.all(courseId) as { id: number; name: string }[],
    chapters: (courseId: number) => chapters.all(courseId) as ChapterRow[],
  };
}

/**
 * A number that changes whenever the database may have changed: SQLite's data version moves on
 * every commit of another connection (the administrator command line), `bump` on our own.
 */
export function changeCounter(db: Db) {
  let own = 0;
  return {
    current: () => `${db.pragma('data_version', { simple: true }) as number}.${own}`,
    bump: () => {
      own += 1;
    },
  };
}
