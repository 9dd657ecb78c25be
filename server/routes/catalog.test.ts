import Database from 'better-sqlite3';
import path from 'node:path';

import { demo, signIn, testServer, type TestServer } from '../testing';

type Page = {
  total: number;
  page: number;
  limit: number;
  categories: { category: string; courseCount: number }[];
  data: { slug: string; title: string; thumbnailUrl?: string }[];
};

// Pages are kept as bytes between requests; every write to the courses must show on the next one.
describe('catalogue pages', () => {
  let app: TestServer;
  let other: Database.Database;
  const page = async (query = 'limit=3', headers: Record<string, string> = {}) => {
    const answer = await app.call({ url: `/api/courses?${query}`, headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return answer;
  };
  const json = async (query?: string) => (await page(query)).json() as Page;

  beforeEach(async () => {
    app = await testServer();
    other = new Database(path.join(app.corvane.dataDir, 'corvane.sqlite'));
  });
  afterEach(async () => {
    other.close();
    await app.close();
  });

  const insertLate = (db: Database.Database) =>
    db
      .prepare(
        `INSERT INTO courses (slug, title, category, price, course_type, access_type, description,
           published, sort_order, created_at)
         VALUES ('late-course', 'Late course', 'Brand New Topic', 0, 'regular', 'free', 'x', 1, -1, ?)`,
      )
      .run(new Date().toISOString());

  // Each write is made by the service's own connection and by another one (the administrator
  // command line, a SQLite shell): either must reach the next answer.
  const writes: [
    string,
    (db: Database.Database, first: string) => void,
    (before: Page, after: Page) => void,
  ][] = [
    [
      'a new course',
      (db) => insertLate(db),
      (before, after) => {
        expect(after.total).toBe(before.total + 1);
        expect(after.data[0]).toMatchObject({ slug: 'late-course', title: 'Late course' });
        expect(after.categories[0]).toEqual({ category: 'Brand New Topic', courseCount: 1 });
      },
    ],
    [
      'a renamed course',
      (db, first) =>
        db.prepare('UPDATE courses SET title = ? WHERE slug = ?').run('Renamed', first),
      (before, after) => {
        expect(after.total).toBe(before.total);
        expect(after.data[0]).toMatchObject({ slug: before.data[0]!.slug, title: 'Renamed' });
      },
    ],
    [
      'a course taken off the catalogue',
      (db, first) => db.prepare('UPDATE courses SET published = 0 WHERE slug = ?').run(first),
      (before, after) => {
        expect(after.total).toBe(before.total - 1);
        expect(after.data[0]!.slug).toBe(before.data[1]!.slug);
      },
    ],
    [
      'a course deleted',
      (db) => db.prepare("DELETE FROM courses WHERE slug = 'late-course'").run(),
      (before, after) => {
        expect(after.total).toBe(before.total - 1);
        expect(after.data[0]!.slug).toBe(before.data[1]!.slug);
        expect(after.categories.map((c) => c.category)).not.toContain('Brand New Topic');
      },
    ],
  ];

  it.each(
    writes.flatMap(([name, write, check]) => [
      [name, 'the service itself', write, check] as const,
      [name, 'another connection', write, check] as const,
    ]),
  )('show %s, written by %s, at once', async (name, by, write, check) => {
    if (name === 'a course deleted') insertLate(other);
    const before = await json();
    expect(await json()).toEqual(before);
    // A page kept from before the write at other sizes too.
    const wider = await json('limit=5&page=1');
    write(by === 'another connection' ? other : app.corvane.db, before.data[0]!.slug);
    check(before, await json());
    const first3 = (p: Page) => ({ ...p, data: p.data.slice(0, 3) });
    check(first3(wider), first3(await json('limit=5&page=1')));
  });

  it('keep each page, size and public address apart', async () => {
    const [one, two, small] = await Promise.all([
      json('page=1&limit=4'),
      json('page=2&limit=4'),
      json('page=1&limit=2'),
    ]);
    expect(two).toMatchObject({ page: 2, limit: 4 });
    expect(two.data[0]!.slug).not.toBe(one.data[0]!.slug);
    expect(small.data.map((c) => c.slug)).toEqual(one.data.slice(0, 2).map((c) => c.slug));
    app.corvane.publicUrl = () => 'https://learn.example.org';
    expect((await json('page=1&limit=4')).data[0]!.thumbnailUrl).toMatch(
      /^https:\/\/learn\.example\.org\/api\/media\/thumbnails\//,
    );
  });

  it('are the same for every student and for nobody, to the byte', async () => {
    const anonymous = await page();
    const { auth } = await signIn(app, demo.student.email, demo.student.password);
    const signedIn = await page('limit=3', auth);
    expect(signedIn.raw.equals(anonymous.raw)).toBe(true);
    const head = await app.call({ method: 'HEAD', url: '/api/courses?limit=3' });
    expect(head.headers.get('content-length')).toBe(String(anonymous.raw.length));
  });
});
