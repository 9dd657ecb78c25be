import type { CategoryEntry, CourseSummary } from '../../../service';
import { ALL_COURSES, ALL_LANGUAGES } from '../../../navigation/filters';
import { asNumber, languageMatch, plural } from '../courseRules';

export type CourseTypeFilter = 'all' | 'offer';

export type CatalogFilters = {
  languageFilter: string;
  courseType: string;
  category: string;
  search: string;
};

/** The catalogue search is used as typed: not trimmed, and empty matches every course. */
export function catalogMatches(
  courses: CourseSummary[],
  filters: CatalogFilters,
  lowerCase: (text: string) => string,
): CourseSummary[] {
  const needle = lowerCase(filters.search);
  // The empty search matches every course: no need to lower-case a thousand of them for it.
  const searched = (c: CourseSummary) =>
    needle === '' ||
    lowerCase([c.title ?? '', c.category ?? '', c.language ?? ''].join(' ')).includes(needle);
  return courses.filter(
    (c) =>
      languageMatch(c, filters.languageFilter) &&
      (filters.courseType === 'all' || c.courseType === filters.courseType) &&
      (filters.category === ALL_COURSES || c.category === filters.category) &&
      searched(c),
  );
}

/**
 * The count of matching courses; while pages are still to come, out of the catalogue's size
 * ("20 of 48 courses"), since the count can only grow.
 */
export function countHeading(count: number, outOf?: number): string {
  if (outOf !== undefined) return `${count} of ${outOf} ${plural(outOf, 'course', 'courses')}`;
  return `${count} ${plural(count, 'course', 'courses')}`;
}

/** A filter narrows the list, so its matches may be on any page: all of them are read. */
export function narrowsCatalogue(filters: CatalogFilters): boolean {
  return (
    filters.search !== '' ||
    filters.category !== ALL_COURSES ||
    filters.courseType !== 'all' ||
    filters.languageFilter !== ALL_LANGUAGES
  );
}

export function categoryChips(categories: CategoryEntry[]): string[] {
  return [ALL_COURSES, ...categories.map((entry) => entry.category ?? '')];
}

export function categoryCaption(entry: CategoryEntry): string {
  const count = entry.courseCount ?? 0;
  return `${count} ${plural(asNumber(count), 'course', 'courses')} to explore`;
}

export const catalogIntro = {
  offer: {
    overline: 'SPECIAL COURSE OFFERS',
    title: 'Special offer courses',
    subtitle: 'Explore our current special offers.',
  },
  all: {
    overline: 'GROW AT YOUR PACE',
    title: 'Find your next course',
    subtitle: 'Practical chapters for a more confident you.',
  },
};
