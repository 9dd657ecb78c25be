import {
  chapterKeyOf,
  courseOffer,
  coursePercent,
  downloadableChapters,
  fileNameOf,
  nextToStart,
  offlinePosition,
  parseIndex,
  pdfFileName,
  type DownloadItem,
} from './rules';

const item = (over: Partial<DownloadItem>): DownloadItem => ({
  key: '1',
  title: '',
  file: 'f.mp4',
  state: 'queued',
  written: 0,
  expected: null,
  size: 0,
  resume: null,
  queuedAt: 0,
  ...over,
});

describe('coursePercent', () => {
  it.each([
    ['nothing', [], 0],
    ['all done', [item({ state: 'done', size: 10 })], 100],
    [
      'by bytes when every size is known',
      [
        item({ state: 'done', size: 300 }),
        item({ state: 'downloading', written: 100, expected: 700 }),
      ],
      40,
    ],
    [
      'by chapter when a size is unknown',
      [item({ state: 'done', size: 300 }), item({ state: 'queued' })],
      50,
    ],
    [
      'never 100 before the end',
      [item({ state: 'downloading', written: 999, expected: 1000 })],
      99,
    ],
  ])('%s', (_case, items, percent) => {
    expect(coursePercent(items)).toBe(percent);
  });
});

describe('nextToStart', () => {
  it('waits while one runs, else takes the one queued first', () => {
    const shelf = (items: DownloadItem[]) => [
      { courseId: '7', course: {}, chapters: [], refused: {}, items },
    ];
    expect(
      nextToStart(shelf([item({ key: 'a', queuedAt: 5 }), item({ key: 'b', queuedAt: 2 })])),
    ).toEqual({ courseId: '7', key: 'b' });
    expect(
      nextToStart(shelf([item({ key: 'a' }), item({ key: 'b', state: 'downloading' })])),
    ).toBeNull();
    expect(nextToStart(shelf([item({ state: 'paused' })]))).toBeNull();
  });
});

describe('downloadableChapters', () => {
  const chapters = [
    { id: 1, hasVideo: true, isFreePreview: true },
    { id: 2, hasVideo: true },
    { id: 3, hasVideo: false, isFreePreview: true },
    { hasVideo: true, isCourseVideo: true },
  ];
  it.each([
    [
      'with access: every lesson with a video and the course video',
      true,
      ['1', '2', 'course-video'],
    ],
    ['without: the free previews with a video', false, ['1']],
  ])('%s', (_case, access, keys) => {
    expect(downloadableChapters(chapters, access).map(chapterKeyOf)).toEqual(keys);
  });
});

describe('the kept list', () => {
  it.each([null, '', 'not json', '{"version":2,"owners":{}}', '[]'])(
    'reads %p as an empty list',
    (text) => {
      expect(parseIndex(text)).toEqual({ version: 1, signedIn: null, owners: {} });
    },
  );

  it('file names are one plain name, whatever the ids hold', () => {
    expect(fileNameOf(1, 7, 101)).toBe('u1-c7-l101.mp4');
    expect(fileNameOf('a/b', '../x', 'c_d')).toBe('ua_2fb-c_2e_2e_2fx-lc_5fd.mp4');
  });

  it('the position offline is the one noted since the list was loaded, else the list’s', () => {
    expect(offlinePosition({ positionSeconds: 40 }, item({ position: 75 }))).toBe(75);
    expect(offlinePosition({ positionSeconds: 40 }, item({}))).toBe(40);
    expect(offlinePosition(undefined, undefined)).toBe(0);
  });
});

describe('courseOffer', () => {
  const shelf = (items: DownloadItem[], refused: Record<string, string> = {}) => ({
    courseId: '7',
    course: {},
    chapters: [],
    refused,
    items,
  });
  const keys = ['a', 'b'];
  it.each([
    ['nothing asked yet', shelf([]), 'download'],
    ['one running, one missing', shelf([item({ key: 'a', state: 'downloading' })]), 'downloading'],
    ['one waiting behind another course', shelf([item({ key: 'a' })]), 'queued'],
    [
      'paused with one done',
      shelf([item({ key: 'a', state: 'done', size: 1 }), item({ key: 'b', state: 'paused' })]),
      'paused',
    ],
    ['one done, one missing', shelf([item({ key: 'a', state: 'done', size: 1 })]), 'download'],
    [
      'one done, one refused under this access',
      shelf([item({ key: 'a', state: 'done', size: 1 })], { b: 'x' }),
      'done',
    ],
    [
      'one damaged',
      shelf([item({ key: 'a', state: 'done', size: 1 }), item({ key: 'b', state: 'damaged' })]),
      'damaged',
    ],
    ['all refused', shelf([], { a: 'x', b: 'x' }), 'refused'],
  ])('%s', (_case, given, stage) => {
    expect(courseOffer(given, keys, 'x').stage).toBe(stage);
  });
});

describe('pdfFileName', () => {
  it.each([
    [7, 3, 'corvane-course-7-3.pdf'],
    ['c_1', 'pdf-A9', 'corvane-course-c_1-pdf-A9.pdf'],
    ['../x', 1, null],
    [7, '../../etc/passwd', null],
    [7, 'a/b', null],
    [7, '', null],
    [7, 'a.b', null],
    [undefined, 1, null],
    [7, { id: 1 }, null],
  ])('%j, %j', (courseId, pdfId, name) => {
    expect(pdfFileName(courseId, pdfId)).toBe(name);
  });
});
