import type { ChapterRow, CourseRow } from './courses';
import { statement, type Db } from './database';

export type CategoryCount = { category: string; courseCount: number };

/** The catalogue's reads, prepared once per database. */
export function catalogQueries(db: Db) {
  const count = statement(db, 'SELECT COUNT(*) AS n FROM courses WHERE published = 1');
  const page = statement(
    db,
    'SELECT * FROM courses WHERE published = 1 ORDER BY sort_order, id LIMIT ? OFFSET ?',
  );
  const categories = statement(
    db,
    `SELECT category, COUNT(*) AS courseCount, MIN(sort_order) AS firstSeen
     FROM courses WHERE published = 1 GROUP BY category ORDER BY firstSeen`,
  );
  const bySlug = statement(db, 'SELECT * FROM courses WHERE slug = ? AND published = 1');
  const pdfs = statement(db, 'SELECT id, name FROM course_pdfs WHERE course_id = ? ORDER BY id');
  const chapters = statement(
    db,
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
 * A number that moves with every committed write to the courses, whichever connection made it
 * (this service, the administrator command line, a SQLite shell): triggers keep it.
 */
export function catalogueVersion(db: Db): () => number {
  const version = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
  return () => version.get() as number;
}
