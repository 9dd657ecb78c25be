import type { CataloguePage } from '../../service';
import { allPagesRead, catalogueSize, joinPages, nextPage, pageCount } from './cataloguePages';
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
