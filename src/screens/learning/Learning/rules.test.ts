import type { LearningRecord } from '../../../service';
import { metaLine, progressFill, progressOf, splitLearning } from './rules';

const courses: LearningRecord[] = [
  { slug: 'a', language: 'English', progress: 40 },
  { slug: 'b', language: 'Hindi', progress: 100, completedAt: '2026-11-02T10:00:00Z' },
  { slug: 'c', language: 'English', progress: 100 },
  { slug: 'd', language: 'english', completedAt: '2026-10-01' },
];

describe('splitLearning', () => {
  it.each<[string, string, string[], string[]]>([
    ['all languages', 'All languages', ['a', 'c'], ['b', 'd']],
    ['an exact, case-sensitive language', 'English', ['a', 'c'], []],
    ['a language nobody takes', 'Tamil', [], []],
  ])('%s', (_case, filter, inProgress, completed) => {
    const split = splitLearning({ data: courses }, filter);
    expect(split.inProgress.map((c) => c.slug)).toEqual(inProgress);
    expect(split.completed.map((c) => c.slug)).toEqual(completed);
    expect(split.shown).toHaveLength(inProgress.length + completed.length);
  });

  it('reads a missing answer or list as empty', () => {
    expect(splitLearning(null, 'All languages').shown).toEqual([]);
    expect(splitLearning({}, 'All languages').shown).toEqual([]);
  });
});

describe('progress', () => {
  it.each<[unknown, number, number]>([
    [130, 130, 100],
    [undefined, 0, 0],
    [-5, -5, 0],
    [33.3, 33.3, 33.3],
    ['75', 75, 75],
  ])('%p reads as %p and fills %p', (progress, caption, fill) => {
    const record = { progress } as LearningRecord;
    expect([progressOf(record), progressFill(record)]).toEqual([caption, fill]);
  });
});

describe('metaLine', () => {
  it.each<[LearningRecord, string]>([
    [
      { category: 'Spoken English', language: 'Hindi', level: 'Beginner' },
      'Spoken English · Hindi',
    ],
    [{ category: 'Spoken English', language: '', level: 'Beginner' }, 'Spoken English · Beginner'],
  ])('%j', (record, line) => {
    expect(metaLine(record)).toBe(line);
  });
});
