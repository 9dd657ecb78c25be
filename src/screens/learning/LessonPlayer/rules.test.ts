import type { Chapter } from '../../../service';
import { findChapter, neighbours } from './rules';

const chapters: Chapter[] = [
  { id: '7', title: 'Greetings' },
  { id: 8, title: 'Small talk' },
  { title: 'Conversation practice in full', isCourseVideo: true },
];

describe('findChapter', () => {
  it.each<[string, number | string, number | null]>([
    ['a numeric text in the list, a number asked', 7, 0],
    ['a number in the list, a numeric text asked', '8', 1],
    ['an id not in the list', 9, null],
    ['a text that is no number', 'intro', null],
    ['an empty id never matches the course video', '', null],
  ])('%s', (_case, lessonId, index) => {
    expect(findChapter(chapters, lessonId)?.index ?? null).toBe(index);
  });
});

describe('neighbours', () => {
  it.each([
    [0, undefined, 'Small talk'],
    [1, 'Greetings', 'Conversation practice in full'],
    [2, 'Small talk', undefined],
  ])('chapter at %p', (index, previous, next) => {
    const found = neighbours(chapters, index);
    expect([found.previous?.title, found.next?.title]).toEqual([previous, next]);
  });
});
