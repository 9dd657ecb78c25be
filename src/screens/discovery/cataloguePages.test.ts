import type { CataloguePage } from '../../service';
import {
  allPagesRead,
  catalogueSize,
  firstPage,
  joinPages,
  laterPagesAtOnce,
  nextPage,
  pageCount,
} from './cataloguePages';
import { course } from '../../testing/catalogueFixtures';

const entries = (n: number) => Array.from({ length: n }, () => ({}));

describe('pageCount and catalogueSize', () => {
  it.each([
    [{ total: 45, limit: 20 }, 3, 45],
    [{ total: 1000, limit: 20 }, 50, 1000],
    [{ total: 40, limit: 20 }, 2, 40],
    [{ total: 20 }, 1, 20],
    [{ total: '45', limit: '20' }, 3, 45],
    [{ total: 30, limit: 0 }, 2, 30],
    [{ data: entries(12) }, 1, 12],
    [{ total: 0, data: entries(25) }, 2, 25],
    [{}, 0, 0],
    [null, 0, 0],
  ] as const)('%j gives %d pages of %d courses', (page, pages, size) => {
    expect(pageCount(page as never)).toBe(pages);
    expect(catalogueSize(page as never)).toBe(size);
  });
});

describe('reading the pages in order', () => {
  const first: CataloguePage = { data: [course('a'), course('b')], total: 5, limit: 2 };

  it.each([
    ['page 1 of 3', [first], false],
    ['pages 1 and 2 of 3', [first, { data: [course('c'), course('d')] }], false],
    ['all three', [first, { data: [course('c')] }, { data: [course('e')] }], true],
    ['a later page that came back empty ends the reading', [first, {}], true],
    ['a single page without total', [{ data: [course('a')] }], true],
  ])('%s: all read %s', (_, pages, done) => {
    expect(allPagesRead(pages as CataloguePage[])).toBe(done);
  });

  it('asks for the page after those read, with the page size, and for none once all are in', async () => {
    const courses = jest.fn((_page?: number, _limit?: number) => Promise.resolve(null));
    await expect(nextPage({ courses }, [first, { data: [course('c')] }])).resolves.toEqual({});
    expect(courses.mock.calls).toEqual([[3, 20]]);
    expect(nextPage({ courses }, [])).toBeNull();
    expect(nextPage({ courses }, [first, { data: [course('c')] }, { data: [course('e')] }])).toBe(
      null,
    );
  });

  it('joins pages in order and keeps a course that a shifted page repeats once', () => {
    const joined = joinPages([
      first,
      null,
      { data: [course('b'), course('c')] },
      { data: [{ title: 'no id' }, { title: 'no id either' }] },
    ]);
    expect(joined.map((c) => c.slug ?? c.title)).toEqual(['a', 'b', 'c', 'no id', 'no id either']);
  });
});

describe('one reading of the catalogue for every reader', () => {
  // A service of three pages whose answers wait until the test lets them go.
  function service() {
    const waiting: { page: number; settle: (fail?: boolean) => void }[] = [];
    const courses = jest.fn(
      (page = 1) =>
        new Promise<CataloguePage | null>((resolve, reject) => {
          waiting.push({
            page,
            settle: (fail) =>
              fail
                ? reject(new Error(`page ${page} failed`))
                : resolve({ data: [course(`p${page}`)], total: 3, limit: 1 }),
          });
        }),
    );
    const release = async (page: number, fail = false) => {
      const at = waiting.findIndex((w) => w.page === page);
      waiting.splice(at, 1)[0]!.settle(fail);
      await Promise.resolve();
      await Promise.resolve();
    };
    const asked = () => courses.mock.calls.map(([page]) => page);
    return { api: { courses }, release, asked };
  }

  it('a reader joining a reading on its way asks for no page the first one asked for', async () => {
    const { api, release, asked } = service();
    const dashboard = firstPage(api);
    const languages = firstPage(api, { latest: true });
    await release(1);
    const first = await dashboard;
    expect(await languages).toBe(first);
    const all = laterPagesAtOnce(api, first);
    const second = nextPage(api, [first])!;
    // Answers out of order still come back in page order.
    await release(3);
    await release(2);
    expect((await all).map((p) => p?.data?.[0]?.slug)).toEqual(['p2', 'p3']);
    expect(await second).toBe((await all)[0]);
    await expect(nextPage(api, [first, (await all)[0]!])).resolves.toBe((await all)[1]);
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('a reading that is done is read again by a reload, and only `latest` takes it as it stands', async () => {
    const { api, release, asked } = service();
    const done = firstPage(api);
    await release(1);
    const first = await done;
    await expect(firstPage(api, { latest: true })).resolves.toBe(first);
    const reload = firstPage(api);
    await release(1);
    expect(await reload).not.toBe(first);
    expect(asked()).toEqual([1, 1]);
  });

  it('a failed page is asked for again, and a failed page 1 starts a new reading', async () => {
    const { api, release, asked } = service();
    const broken = firstPage(api);
    await release(1, true);
    await expect(broken).rejects.toThrow('page 1 failed');
    const again = firstPage(api, { latest: true });
    await release(1);
    const first = await again;
    const failing = nextPage(api, [first])!;
    await release(2, true);
    await expect(failing).rejects.toThrow('page 2 failed');
    const retried = nextPage(api, [first])!;
    await release(2);
    await expect(retried).resolves.toMatchObject({ data: [course('p2')] });
    expect(asked()).toEqual([1, 1, 2, 2]);
  });
});

describe('reading every page at once', () => {
  it('asks for the pages a group at a time, and a failed page ends the reading with its failure', async () => {
    const held = new Map<
      number,
      { resolve: (p: CataloguePage) => void; reject: (e: Error) => void }
    >();
    const courses = jest.fn(
      (page = 1) =>
        new Promise<CataloguePage | null>((resolve, reject) => {
          held.set(page, { resolve, reject });
        }),
    );
    const asked = () => courses.mock.calls.map(([page]) => page);
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    const first: CataloguePage = { data: [course('p1')], total: 60, limit: 1 };
    const all = laterPagesAtOnce({ courses }, first);
    expect(asked()).toEqual(Array.from({ length: 10 }, (_, i) => i + 2));
    await nextTask();
    expect(asked()).toHaveLength(20);
    held.get(7)!.reject(new Error('page 7 failed'));
    await expect(all).rejects.toThrow('page 7 failed');
    await nextTask();
    await nextTask();
    expect(asked()).toHaveLength(20);

    const whole = laterPagesAtOnce({ courses }, { ...first, total: 40 });
    for (let i = 0; i < 4; i++) await nextTask();
    for (const [page, answer] of held)
      if (page <= 40) answer.resolve({ data: [course(`q${page}`)] });
    expect((await whole).map((p) => p?.data?.[0]?.slug)).toEqual(
      Array.from({ length: 39 }, (_, i) => `q${i + 2}`),
    );
  });
});
