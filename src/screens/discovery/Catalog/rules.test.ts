import type { CourseSummary } from '../../../service';
import { catalogMatches, categoryCaption, countHeading, narrowsCatalogue } from './rules';
import {
  progressShare,
  rowBoxColour,
  rowMetaStart,
  tileBoxColour,
  tileCaption,
} from '../courseRules';

const lower = (text: string) => text.toLocaleLowerCase('en-IN');
const courses: CourseSummary[] = [
  {
    slug: 'a',
    title: 'Spoken Hindi',
    category: 'Language',
    language: 'Hindi',
    courseType: 'offer',
  },
  { slug: 'b', title: 'Guitar', category: 'Music', language: 'English' },
  { slug: 'c', title: 'Tabla', category: 'Music', language: 'Hindi' },
  { slug: 'd', title: 'Yoga' },
];
const base = {
  languageFilter: 'All languages',
  courseType: 'all',
  category: 'All courses',
  search: '',
};

describe('catalogMatches', () => {
  it.each([
    ['no filters', {}, ['a', 'b', 'c', 'd']],
    ['language, exact', { languageFilter: 'Hindi' }, ['a', 'c']],
    ['language is case-sensitive', { languageFilter: 'hindi' }, []],
    ['offers only', { courseType: 'offer' }, ['a']],
    ['category', { category: 'Music' }, ['b', 'c']],
    ['all four together', { languageFilter: 'Hindi', category: 'Music', search: 'tab' }, ['c']],
    ['a language prefix in capitals', { search: 'HIN' }, ['a', 'c']],
    ['the category is searched', { search: 'music' }, ['b', 'c']],
    ['a single space matches all', { search: ' ' }, ['a', 'b', 'c', 'd']],
    ['the search is not trimmed', { search: ' guitar' }, []],
    ['no match', { search: 'piano' }, []],
  ])('%s', (_, filters, slugs) => {
    expect(catalogMatches(courses, { ...base, ...filters }, lower).map((c) => c.slug)).toEqual(
      slugs,
    );
  });
});

describe('headings and captions', () => {
  it.each([
    [0, '0 courses', undefined],
    [1, '1 course', undefined],
    [2, '2 courses', undefined],
    [20, '20 of 48 courses', 48],
    [0, '0 of 48 courses', 48],
    [1, '1 of 21 courses', 21],
  ])('count %d', (n, text, outOf) => expect(countHeading(n, outOf)).toBe(text));

  it.each([
    [{}, false],
    [{ search: ' ' }, true],
    [{ category: 'Music' }, true],
    [{ courseType: 'offer' }, true],
    [{ languageFilter: 'Hindi' }, true],
  ])('%j narrows the catalogue: %s', (filters, narrows) => {
    expect(narrowsCatalogue({ ...base, ...filters })).toBe(narrows);
  });

  it.each([
    [{ courseCount: 1 }, '1 course to explore'],
    [{ courseCount: 0 }, '0 courses to explore'],
    [{ courseCount: 12 }, '12 courses to explore'],
    [{ courseCount: '1' as unknown as number }, '1 course to explore'],
  ])('category %j', (entry, text) => expect(categoryCaption(entry)).toBe(text));
});

describe('course row and tile', () => {
  it.each([
    [{}, '#eaf5ec', '#edf6ee'],
    [{ thumbnail_color: '#111111' }, '#111111', '#edf6ee'],
    [{ thumbnailColor: '#222222', thumbnail_color: '#111111' }, '#222222', '#222222'],
  ])('box colours of %j', (course, row, tile) => {
    expect(rowBoxColour(course)).toBe(row);
    expect(tileBoxColour(course)).toBe(tile);
  });

  it.each([
    [{ language: 'Tamil', level: 'Beginner', duration: '4 weeks' }, 'Tamil · 4 weeks', 'Tamil'],
    [{ level: 'Beginner' }, 'Beginner · Self-paced', 'Beginner'],
    [{}, ' · Self-paced', 'Course'],
  ])('meta line and caption of %j', (course, meta, caption) => {
    expect(rowMetaStart(course)).toBe(meta);
    expect(tileCaption(course)).toBe(caption);
  });

  it.each([
    [130, 100],
    [-5, 0],
    [undefined, 0],
    ['40', 40],
    [55.5, 55.5],
  ])('progress %j fills %d %%', (progress, share) => {
    expect(progressShare({ progress } as never)).toBe(share);
  });
});
