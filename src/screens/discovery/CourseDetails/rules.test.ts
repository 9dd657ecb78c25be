import type { Chapter } from '../../../service';
import {
  buildDetails,
  canRequestRefund,
  chapterCaption,
  chapterMarks,
  chapterTap,
  courseAccess,
  primaryButton,
  purchaseBlock,
  showsMembershipButton,
  standing,
  type CourseDetailsRecord,
} from './rules';

const record = (more: Partial<CourseDetailsRecord> = {}): CourseDetailsRecord => ({
  id: 7,
  slug: 'guitar',
  accessType: 'paid',
  price: 499,
  chapters: [],
  enrolled: false,
  owned: false,
  memberAccess: false,
  ...more,
});

describe('standing and the loaded record', () => {
  it('finds the first purchase of this slug and the membership', () => {
    const held = standing(
      'guitar',
      { data: [{ slug: 'piano' }, { slug: 'guitar' }] },
      {
        data: [
          { slug: 'piano', status: 'approved' },
          { slug: 'guitar', id: 3, status: 'approved' },
          { slug: 'guitar', id: 4 },
        ],
      },
      { membership: { status: 'active' } },
    );
    expect(held).toEqual({
      enrolled: true,
      purchase: { slug: 'guitar', id: 3, status: 'approved' },
      owned: true,
      memberAccess: true,
    });
  });

  it('treats missing lists and answers as empty', () => {
    expect(standing('guitar', null, {}, null)).toEqual({
      enrolled: false,
      purchase: undefined,
      owned: false,
      memberAccess: false,
    });
  });

  const publicChapters: Chapter[] = [{ id: 1, title: 'Public' }];
  const ownChapters: Chapter[] = [{ id: 1, title: 'Mine', completedAt: '2026-01-01' }];
  const answer = { course: { id: 7, title: 'Guitar', extra: 'kept' }, chapters: publicChapters };
  it.each([
    ['not enrolled: the public chapters', false, { chapters: ownChapters }, publicChapters],
    ['enrolled: the learning chapters', true, { chapters: ownChapters }, ownChapters],
    ['enrolled without learning chapters: the public ones', true, {}, publicChapters],
  ])('%s', (_, enrolled, learning, chapters) => {
    const held = { enrolled, purchase: undefined, owned: false, memberAccess: false };
    const built = buildDetails(answer, held, learning);
    expect(built.chapters).toBe(chapters);
    expect(built.extra).toBe('kept');
    expect('purchase' in built).toBe(false);
  });
});

describe('courseAccess', () => {
  it.each([
    [{ owned: true }, true],
    [{ enrolled: true, accessType: 'free' }, true],
    [{ enrolled: true, memberAccess: true }, true],
    [{ enrolled: true }, false],
    [{ memberAccess: true, accessType: 'free' }, false],
  ])('%j → %s', (more, access) => {
    expect(courseAccess(record(more))).toBe(access);
  });
});

describe('purchaseBlock', () => {
  it.each([
    ['owned', { owned: true, purchase: { status: 'approved' } }, { kind: 'none' }],
    ['free course', { accessType: 'free' }, { kind: 'none' }],
    ['paid at price 0', { price: 0 }, { kind: 'none' }],
    ['paid without price', { price: undefined }, { kind: 'none' }],
    [
      'offer at price 0 still sells for 100',
      { price: 0, courseType: 'offer' },
      { kind: 'buy', amount: 100 },
    ],
    ['offer ignores its price', { price: 999, courseType: 'offer' }, { kind: 'buy', amount: 100 }],
    ['submitted', { purchase: { status: 'submitted' } }, { kind: 'awaiting' }],
    ['pending', { purchase: { status: 'pending' } }, { kind: 'button', label: 'Continue payment' }],
    [
      'rejected',
      { purchase: { status: 'rejected' } },
      { kind: 'button', label: 'Try payment again' },
    ],
    ['another status', { purchase: { status: 'refunded' } }, { kind: 'buy', amount: 499 }],
    ['no purchase, price as text', { price: '250' }, { kind: 'buy', amount: 250 }],
  ])('%s', (_, more, block) => {
    expect(purchaseBlock(record(more as Partial<CourseDetailsRecord>))).toEqual(block);
  });
});

describe('primaryButton', () => {
  it.each([
    [{}, false, 'Start learning', 'arrow', 'enroll', false],
    [{}, true, 'Getting your course…', 'arrow', 'enroll', true],
    [{ enrolled: true }, false, 'Continue learning', 'play', 'continue', false],
    [{ owned: true }, false, 'Continue learning', 'play', 'continue', false],
    [{ owned: true }, true, 'Getting your course…', 'play', 'continue', true],
  ])('%j busy %s', (more, busy, label, icon, action, disabled) => {
    expect(primaryButton(record(more), busy)).toEqual({ label, icon, action, disabled });
  });
});

describe('membership and refund buttons', () => {
  it.each([
    [{ enrolled: true }, true],
    [{ enrolled: true, memberAccess: true }, false],
    [{ enrolled: true, accessType: 'free' }, false],
    [{ enrolled: true, owned: true }, false],
    [{}, false],
  ])('membership button for %j: %s', (more, shown) => {
    expect(showsMembershipButton(record(more))).toBe(shown);
  });

  const approved = { id: 3, status: 'approved' };
  it.each([
    ['approved, untouched', {}, {}, true],
    ['not approved', { status: 'submitted' }, {}, false],
    ['offer course', {}, { courseType: 'offer' }, false],
    ['refund pending', { refundStatus: 'pending' }, {}, false],
    ['refund approved', { refundStatus: 'approved' }, {}, false],
    ['refund rejected before', { refundStatus: 'rejected' }, {}, true],
    ['video started', { videoStarted: true }, {}, false],
    ['lesson started', { lessonStarted: true }, {}, false],
    ['pdf downloaded', { pdfDownloaded: true }, {}, false],
  ])('%s', (_, purchase, more, shown) => {
    expect(canRequestRefund(record({ ...more, purchase: { ...approved, ...purchase } }))).toBe(
      shown,
    );
  });
  it('no purchase, no refund', () => expect(canRequestRefund(record())).toBe(false));
});

describe('chapter rows', () => {
  it.each([
    [{ durationSeconds: 60 }, '1 min'],
    [{ durationSeconds: 61 }, '2 min'],
    [{ durationSeconds: 0 }, 'Video chapter'],
    [{}, 'Video chapter'],
    [{ isFreePreview: true, durationSeconds: 600 }, 'Free preview'],
  ])('caption of %j', (chapter, caption) => {
    expect(chapterCaption(chapter)).toBe(caption);
  });

  it.each([
    [{ hasVideo: true }, false, 'play-circle', 'lock', 'locked'],
    [{ hasVideo: true }, true, 'play-circle', 'play', 'play'],
    [{ hasVideo: true, isFreePreview: true }, false, 'play-circle', 'play', 'play'],
    [{ hasVideo: false, isFreePreview: true }, true, 'play-circle', 'play', 'unavailable'],
    [{ completedAt: '2026-01-01', hasVideo: true }, true, 'done', 'play', 'play'],
  ])('%j with access %s', (chapter, access, start, end, tap) => {
    expect(chapterMarks(chapter, access)).toEqual({ start, end });
    expect(chapterTap(chapter, access)).toBe(tap);
  });
});
