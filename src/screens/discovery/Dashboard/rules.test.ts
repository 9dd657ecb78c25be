import type { CourseSummary, LearningRecord } from '../../../service';
import {
  categoryShelves,
  combineDashboard,
  continueCourse,
  dashboardLists,
  greeting,
  isSpokenCourse,
  membershipCard,
  searchSuggestions,
} from './rules';

const lower = (text: string) => text.toLocaleLowerCase('en-IN');
const course = (slug: string, more: CourseSummary = {}): CourseSummary => ({
  id: slug,
  slug,
  title: slug,
  ...more,
});

describe('combineDashboard', () => {
  it('keeps the dashboard members, takes page 1 for the catalogue and joins every page in order', () => {
    const combined = combineDashboard(
      { referrals: { code: 'X' }, learning: { enrolled: 4 } } as never,
      [
        { data: [course('a')], categories: [{ category: 'Art', courseCount: 1 }] },
        { data: [course('b')] },
        {},
        { data: [course('c')] },
      ],
      undefined,
    );
    expect(combined.referrals).toEqual({ code: 'X' });
    expect(combined.catalog.map((c) => c.slug)).toEqual(['a']);
    expect(combined.categoryCatalog.map((c) => c.slug)).toEqual(['a', 'b', 'c']);
    expect(combined.categories).toEqual([{ category: 'Art', courseCount: 1 }]);
    expect(combined.learning).toEqual([]);
  });
});

describe('searchSuggestions', () => {
  const catalog = Array.from({ length: 8 }, (_, i) => course(`c${i}`, { title: `Abacus ${i}` }));
  it.each([
    ['a', 0],
    ['  ab  ', 6],
    ['AB', 6],
    ['abacus 3', 1],
    ['zz', 0],
    ['', 0],
  ])('%j gives %d suggestions', (search, count) => {
    expect(searchSuggestions(catalog, search, lower)).toHaveLength(count);
  });

  it('searches titles only', () => {
    const only = [course('x', { title: 'Maths', category: 'Spoken English', language: 'English' })];
    expect(searchSuggestions(only, 'english', lower)).toEqual([]);
  });
});

describe('isSpokenCourse', () => {
  it.each([
    [{ title: 'Spoken Hindi' }, true],
    [{ title: 'Maths', category: 'SPEAKING skills' }, true],
    [{ title: 'Daily', language: 'Conversation' }, true],
    [{ title: 'Speak up' }, false],
    [{ title: 'spoke', category: 'n' }, false],
    [{}, false],
  ] as const)('%j → %s', (record, spoken) => {
    expect(isSpokenCourse(record)).toBe(spoken);
  });
});

describe('continueCourse', () => {
  const rec = (slug: string, progress: unknown, language = 'English'): LearningRecord =>
    ({ slug, progress, language }) as LearningRecord;

  it.each([
    ['first below 100 wins over an earlier finished one', [rec('a', 100), rec('b', 40)], 'b'],
    ['all finished: the first one', [rec('a', 100), rec('b', 120)], 'a'],
    ['absent progress never counts as below 100', [rec('a', undefined), rec('b', 99)], 'b'],
    ['progress sent as text', [rec('a', '100'), rec('b', '5')], 'b'],
    ['the filter drops other languages first', [rec('a', 10, 'Hindi'), rec('b', 100)], 'b'],
    ['none passing: none', [rec('a', 10, 'Hindi')], undefined],
    ['empty list', [], undefined],
  ])('%s', (_, list, slug) => {
    expect(continueCourse(list, 'English')?.slug).toBe(slug);
  });
});

describe('dashboardLists', () => {
  const page1 = [
    course('p1', {
      title: 'Spoken English',
      language: 'English',
      courseType: 'offer',
      category: 'Lang',
    }),
    course('p2', { title: 'Hindi speaking', language: 'Hindi', category: 'Lang' }),
    course('p3', { title: 'Maths', language: 'English', category: 'Numbers' }),
  ];
  const page2 = [
    course('q1', {
      title: 'Spoken Tamil',
      language: 'English',
      courseType: 'offer',
      category: 'Art',
    }),
  ];
  const record = combineDashboard(
    {},
    [
      {
        data: page1,
        categories: [{ category: 'Lang' }, { category: 'Art' }, { category: 'Numbers' }],
      },
      { data: page2 },
    ],
    [],
  );

  it('uses later pages only for category shelves', () => {
    const d = dashboardLists(record, 'English');
    expect(searchSuggestions(d.visibleCatalog, 'spoken', lower).map((c) => c.slug)).toEqual(['p1']);
    expect(d.offers.map((c) => c.slug)).toEqual(['p1']);
    expect(d.spoken.map((c) => c.slug)).toEqual(['p1']);
    expect(d.firstThree.map((c) => c.slug)).toEqual(['p1', 'p3']);
    expect(d.shelves).toEqual([
      { category: 'Lang', courses: [page1[0]] },
      { category: 'Art', courses: [page2[0]] },
      { category: 'Numbers', courses: [page1[2]] },
    ]);
  });

  it('drops a shelf whose courses are all in another language', () => {
    const d = dashboardLists(record, 'Hindi');
    expect(d.shelves.map((s) => s.category)).toEqual(['Lang']);
    expect(d.offers).toEqual([]);
  });

  it('keeps at most 6 offers and 3 spoken courses', () => {
    const many = Array.from({ length: 9 }, (_, i) =>
      course(`s${i}`, { title: `Spoken ${i}`, courseType: 'offer' }),
    );
    const d = dashboardLists(combineDashboard({}, [{ data: many }], []), 'All languages');
    expect(d.spoken).toHaveLength(3);
    expect(d.offers.map((c) => c.slug)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5']);
  });
});

describe('categoryShelves', () => {
  it('matches categories exactly and keeps catalogue order', () => {
    const courses = [
      course('a', { category: 'Art' }),
      course('b', { category: 'art' }),
      course('c', { category: 'Art' }),
    ];
    expect(categoryShelves([{ category: 'Art' }, { category: 'Music' }], courses)).toEqual([
      { category: 'Art', courses: [courses[0], courses[2]] },
    ]);
  });
});

describe('greeting', () => {
  it.each([
    [0, 'Asha Rao', 'Good morning, Asha'],
    [11, '  Asha   Rao ', 'Good morning, Asha'],
    [12, 'Asha', 'Good afternoon, Asha'],
    [16, 'Asha', 'Good afternoon, Asha'],
    [17, 'Asha', 'Good evening, Asha'],
    [23, '    ', 'Good evening, learner'],
    [9, undefined, 'Good morning, learner'],
  ])('hour %d, name %j', (hour, name, text) => {
    expect(greeting(hour, name)).toBe(text);
  });
});

describe('membershipCard', () => {
  const date = (text: string | undefined) => `date(${text})`;
  it.each([
    [
      { membership: { status: 'active', planName: 'Gold', expiresAt: '2026-05-01' } },
      { title: 'Gold', caption: 'Active through date(2026-05-01)', pill: 'active' },
    ],
    [
      { membership: { status: 'active' }, latestPayment: { status: 'approved' } },
      { title: 'Active membership', caption: 'Payment status: Approved', pill: 'active' },
    ],
    [
      { membership: { status: 'none' }, latestPayment: { status: 'submitted_for_verification' } },
      {
        title: 'Free learner account',
        caption: 'Payment status: Submitted for verification',
        pill: 'Free',
      },
    ],
    [
      { membership: { status: 'none' }, latestPayment: null },
      {
        title: 'Free learner account',
        caption: 'Payment status: no payments recorded',
        pill: 'Free',
      },
    ],
    [
      { membership: { status: 'pending', planName: 'Gold' }, latestPayment: {} },
      { title: 'Gold · pending', caption: 'Payment status: no payments recorded', pill: 'pending' },
    ],
    [
      { membership: { status: 'expired' } },
      {
        title: 'Membership · expired',
        caption: 'Payment status: no payments recorded',
        pill: 'expired',
      },
    ],
    [
      {},
      {
        title: 'Free learner account',
        caption: 'Payment status: no payments recorded',
        pill: 'Free',
      },
    ],
  ])('%j', (record, card) => {
    expect(membershipCard(record, date)).toEqual(card);
  });
});
