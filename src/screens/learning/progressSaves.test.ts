import {
  courseVideoSaveRule,
  endSave,
  lessonSaveRule,
  periodicSave,
  savedPosition,
  type SaveRule,
} from './progressSaves';

describe('periodicSave', () => {
  const lesson = lessonSaveRule;
  const course = courseVideoSaveRule;
  it.each<[string, SaveRule, number, number, number | null]>([
    // rule, last saved, reported time, saved position
    ['lesson resumed at 125: too early', lesson, 125, 133.9, null],
    ['lesson resumed at 125: first save', lesson, 125, 134, 134],
    ['lesson from 0: too early', lesson, 0, 8.99, null],
    ['lesson from 0: first save, rounded down', lesson, 0, 9.7, 9],
    ['lesson at 0', lesson, 0, 0, null],
    ['lesson after a seek back: behind the last save', lesson, 100, 50, null],
    ['lesson after a seek back: not yet 9 past it', lesson, 100, 108, null],
    ['lesson after a seek back: 9 past it', lesson, 100, 109, 109],
    ['course video resumed at 42: too early', course, 42, 46.9, null],
    ['course video resumed at 42: first save', course, 42, 47, 47],
    ['course video at 0 never saves', course, 0, 0, null],
    ['course video from 0: too early', course, 0, 4.9, null],
    ['course video from 0: first save', course, 0, 5, 5],
    ['a missing time', lesson, 0, Number.NaN, null],
  ])('%s', (_case, rule, lastSaved, reported, expected) => {
    expect(periodicSave(rule, reported, lastSaved)).toBe(expected);
  });

  it('gives each player its own report interval', () => {
    expect([lessonSaveRule.reportInterval, courseVideoSaveRule.reportInterval]).toEqual([10, 5]);
  });
});

describe('endSave', () => {
  it.each([
    [599.9, 600.4, 600],
    [600.4, 599.9, 600],
    [31.2, Number.NaN, 31],
    [Number.NaN, Number.NaN, 0],
  ])('current %p, duration %p saves %p', (current, duration, expected) => {
    expect(endSave(current, duration)).toBe(expected);
  });
});

describe('savedPosition', () => {
  it.each<[unknown, number]>([
    [125, 125],
    ['125', 125],
    [undefined, 0],
    [null, 0],
    ['soon', 0],
    [-4, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(savedPosition(value)).toBe(expected);
  });
});
