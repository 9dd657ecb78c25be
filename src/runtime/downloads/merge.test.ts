import { mergeIndex } from './merge';
import type { CourseShelf, DownloadIndex, DownloadItem } from './rules';

const item = (key: string, over: Partial<DownloadItem> = {}): DownloadItem => ({
  key,
  title: `Chapter ${key}`,
  file: `u1-c7-l${key}.mp4`,
  state: 'done',
  written: 10,
  expected: 10,
  size: 10,
  resume: null,
  queuedAt: 1,
  ...over,
});

const shelf = (courseId: string, items: DownloadItem[], more: Partial<CourseShelf> = {}) => ({
  courseId,
  course: { id: Number(courseId), title: `Course ${courseId}` },
  chapters: [],
  items,
  refused: {},
  ...more,
});

const list = (courses: CourseShelf[], signedIn: string | null = '1'): DownloadIndex => ({
  version: 1,
  signedIn,
  owners: { '1': { user: { id: 1, fullName: 'Asha Rao' }, courses } },
});

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const keys = (index: DownloadIndex) =>
  index.owners['1']!.courses.map((c) => `${c.courseId}:${c.items.map((i) => i.key).join(',')}`);

describe('mergeIndex', () => {
  const base = list([shelf('7', [item('a'), item('b')])]);

  it.each([
    [
      'each tab added a chapter: both are kept',
      list([shelf('7', [item('a'), item('b'), item('ours')])]),
      list([shelf('7', [item('a'), item('b'), item('theirs')])]),
      ['7:a,b,ours,theirs'],
    ],
    [
      'each tab added a course',
      list([shelf('7', [item('a'), item('b')]), shelf('8', [item('x')])]),
      list([shelf('7', [item('a'), item('b')]), shelf('9', [item('y')])]),
      ['7:a,b', '8:x', '9:y'],
    ],
    [
      'we removed one they left alone: it stays removed',
      list([shelf('7', [item('b')])]),
      copy(base),
      ['7:b'],
    ],
    [
      'they removed one we left alone: it goes here too',
      copy(base),
      list([shelf('7', [item('a')])]),
      ['7:a'],
    ],
    [
      'we removed the whole course while they added to it: only their addition is left',
      list([]),
      list([shelf('7', [item('a'), item('b'), item('new')])]),
      ['7:new'],
    ],
  ])('%s', (_case, ours, theirs, expected) => {
    mergeIndex(ours, base, theirs);
    expect(keys(ours)).toEqual(expected);
  });

  it('takes their change of an item we left alone into the same object; ours wins where both changed', () => {
    const ours = copy(base);
    const [a, b] = ours.owners['1']!.courses[0]!.items;
    b!.position = 30;
    const theirs = list([
      shelf('7', [item('a', { state: 'damaged' }), item('b', { position: 90, title: 'New' })]),
    ]);
    expect(mergeIndex(ours, base, theirs).changed).toBe(true);
    const [mergedA, mergedB] = ours.owners['1']!.courses[0]!.items;
    expect(mergedA).toBe(a);
    expect(mergedA!.state).toBe('damaged');
    expect(mergedB).toMatchObject({ position: 30, title: 'Chapter b' });
    expect(mergeIndex(ours, copy(ours), copy(ours)).changed).toBe(false);
  });

  it('keeps the download running here, and says when they removed it', () => {
    const ours = list([shelf('7', [item('a', { state: 'downloading' }), item('b')])]);
    const outcome = mergeIndex(
      ours,
      base,
      list([shelf('7', [item('b')])]),
      (_o, _c, key) => key === 'a',
    );
    expect(keys(ours)).toEqual(['7:a,b']);
    expect(outcome.removedThere).toEqual([{ owner: '1', courseId: '7', key: 'a' }]);
  });

  it('merges refusals one by one, and who is signed in as any value', () => {
    const was = list([shelf('7', [item('a')], { refused: { r1: 'preview', r2: 'preview' } })]);
    const ours = list(
      [shelf('7', [item('a')], { refused: { r1: 'preview', mine: 'access' } })],
      null,
    );
    const theirs = list([
      shelf('7', [item('a')], { refused: { r1: 'preview', r2: 'preview', them: 'preview' } }),
    ]);
    mergeIndex(ours, was, theirs);
    expect(ours.owners['1']!.courses[0]!.refused).toEqual({
      r1: 'preview',
      mine: 'access',
      them: 'preview',
    });
    expect(ours.signedIn).toBeNull();

    const unchanged = copy(was);
    mergeIndex(unchanged, was, list([shelf('7', [item('a')])], '2'));
    expect(unchanged.signedIn).toBe('2');
  });
});
