import type { LevelEntry, ReferralRecord } from '../../../service';
import { formatAmount } from '../../../ui/formats';
import {
  chipLabel,
  emptyBody,
  levelCard,
  levelRecord,
  memberLine,
  memberList,
  referralInvite,
  shownCode,
} from './rules';

const money = (amount: Parameters<typeof formatAmount>[0]) => formatAmount(amount, 'INR');

const member = (id: number, directReferralCount?: number) => ({
  id,
  fullName: `Member ${id}`,
  ...(directReferralCount === undefined ? {} : { directReferralCount }),
});

const levelTwo: LevelEntry = {
  level: 2,
  count: 3,
  earned: 150,
  pending: '25.5',
  noDirectReferrals: 1,
  members: [member(1, 0), member(2, 4), member(3)],
};
const startsAtTwo: ReferralRecord = {
  code: 'AB12CD',
  levels: [levelTwo, { level: 3, count: 2, members: [member(4, 1), member(5, 2)] }],
};

describe('level selection', () => {
  it('keeps level 1 selected when the levels start at 2: no record, an all-zero card, no members', () => {
    const selected = levelRecord(startsAtTwo, 1);
    expect(selected).toBeUndefined();
    expect(levelCard(1, selected, money)).toEqual({
      title: 'Level 1: 0 members',
      sums: 'Earned: ₹0.00 · Pending: ₹0.00',
      withoutReferrals: '0 have no direct referrals yet.',
    });
    expect(memberList(selected, false)).toEqual([]);
  });

  it('finds the level by its number, not its place in the list', () => {
    const selected = levelRecord(startsAtTwo, 2);
    expect(selected).toBe(levelTwo);
    expect(levelCard(2, selected, money)).toEqual({
      title: 'Level 2: 3 members',
      sums: 'Earned: ₹150.00 · Pending: ₹25.50',
      withoutReferrals: '1 have no direct referrals yet.',
    });
    expect(levelRecord({ levels: [{ level: 2 }, { level: 2, count: 9 }] }, 2)).toEqual({
      level: 2,
    });
    expect(levelRecord({}, 1)).toBeUndefined();
  });

  it.each([
    [{ level: 2, count: 14 }, 'Level 2 (14)'],
    [{ level: 5 }, 'Level 5 (0)'],
  ])('chip %j reads %s', (level, label) => {
    expect(chipLabel(level)).toBe(label);
  });
});

describe('no-referrals filter', () => {
  it.each([
    ['off: every member in order', levelTwo, false, [1, 2, 3]],
    ['on: only a count of exactly 0, a missing count stays out', levelTwo, true, [1]],
    ['on where every member has referrals', startsAtTwo.levels![1], true, []],
    ['on without a level record', undefined, true, []],
  ])('%s', (_case, level, on, ids) => {
    expect(memberList(level, on).map((m) => m.id)).toEqual(ids);
  });

  it.each([
    [true, 'Everyone at this level has at least one direct referral.'],
    [false, 'Members who join this level will appear here.'],
  ])('empty state with the filter %s', (on, body) => {
    expect(emptyBody(on)).toBe(body);
  });
});

describe('member line', () => {
  it.each([
    [member(1, 0), 'No direct referrals yet · Your earnings: ₹0.00'],
    [{ ...member(1, 1), earned: '100' }, '1 direct referrals · Your earnings: ₹100.00'],
    [{ ...member(1, 12), earned: 1234.5 }, '12 direct referrals · Your earnings: ₹1,234.50'],
    [{ ...member(1), earned: 5 }, 'Your earnings: ₹5.00'],
  ])('%j', (entry, line) => {
    expect(memberLine(entry, money)).toBe(line);
  });
});

describe('code and invite', () => {
  it.each([
    [{ code: 'AB12CD' }, { text: 'AB12CD', usable: true }],
    [{ code: '' }, { text: '—', usable: false }],
    [{}, { text: '—', usable: false }],
  ])('%j is shown as %j', (record, shown) => {
    expect(shownCode(record)).toEqual(shown);
  });

  it.each([
    [
      'AB12CD',
      'Join CORVANE Learning with my referral code AB12CD: corvanelearning://register?ref=AB12CD',
      'corvanelearning://register?ref=AB12CD',
    ],
    [
      'AB 12&é',
      'Join CORVANE Learning with my referral code AB 12&é: corvanelearning://register?ref=AB%2012%26%C3%A9',
      'corvanelearning://register?ref=AB%2012%26%C3%A9',
    ],
  ])('%s: plain in the message, encoded in the link', (code, message, url) => {
    expect(referralInvite(code)).toEqual({ message, url });
  });
});
