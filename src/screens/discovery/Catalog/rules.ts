import type { CategoryEntry, CourseSummary } from '../../../service';
import { ALL_COURSES } from '../../../navigation';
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
  return courses.filter(
    (c) =>
      languageMatch(c, filters.languageFilter) &&
      (filters.courseType === 'all' || c.courseType === filters.courseType) &&
      (filters.category === ALL_COURSES || c.category === filters.category) &&
      lowerCase([c.title ?? '', c.category ?? '', c.language ?? ''].join(' ')).includes(needle),
  );
}

export function countHeading(count: number): string {
  return `${count} ${plural(count, 'course', 'courses')}`;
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
