import Database from 'better-sqlite3';
import path from 'node:path';

import { testServer } from '../testing';

describe('catalogue pages and totals', () => {
  it('follow a change made by another connection, such as the administrator command line', async () => {
    const app = await testServer();
    const other = new Database(path.join(app.corvane.dataDir, 'corvane.sqlite'));
    try {
      const page = async () =>
        (await app.inject({ method: 'GET', url: '/api/courses?limit=1' })).json() as {
          total: number;
          categories: { category: string; courseCount: number }[];
          data: { slug: string; title: string }[];
        };
      const before = await page();
      expect(await page()).toEqual(before);
      other
        .prepare(
          `INSERT INTO courses (slug, title, category, price, course_type, access_type, description,
             published, sort_order, created_at)
           VALUES ('late-course', 'Late course', 'Brand New Topic', 0, 'regular', 'free', 'x', 1, 9999, ?)`,
        )
        .run(new Date().toISOString());
      const after = await page();
      expect(after.total).toBe(before.total + 1);
      expect(after.categories.at(-1)).toEqual({ category: 'Brand New Topic', courseCount: 1 });
      other
        .prepare('UPDATE courses SET title = ? WHERE slug = ?')
        .run('Renamed meanwhile', before.data[0]!.slug);
      expect((await page()).data[0]).toMatchObject({
        slug: before.data[0]!.slug,
        title: 'Renamed meanwhile',
      });
    } finally {
      other.close();
      await app.close();
    }
  });
});
