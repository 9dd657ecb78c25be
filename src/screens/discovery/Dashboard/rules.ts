import type {
  CataloguePage,
  CategoryEntry,
  CourseSummary,
  DashboardRecord,
  LearningRecord,
} from '../../../service';
import { statusWords } from '../../../ui/formats';
import { asNumber, languageMatch } from '../courseRules';

/** The `dashboard` record with the catalogue and the student's course list put in. */
export type CombinedDashboard = Omit<
  DashboardRecord,
  'catalog' | 'categoryCatalog' | 'categories' | 'learning'
> & {
  catalog: CourseSummary[];
  categoryCatalog: CourseSummary[];
  categories: CategoryEntry[];
  learning: LearningRecord[];
};

export function combineDashboard(
  dashboard: DashboardRecord | null,
  pages: (CataloguePage | null)[],
  learning: LearningRecord[] | undefined,
): CombinedDashboard {
  const first = pages[0];
  return {
    ...(dashboard ?? {}),
    catalog: first?.data ?? [],
    categoryCatalog: pages.flatMap((page) => page?.data ?? []),
    categories: first?.categories ?? [],
    learning: learning ?? [],
  };
}

export type DashboardLists = {
  visibleCatalog: CourseSummary[];
  offers: CourseSummary[];
  spoken: CourseSummary[];
  continueCourse: LearningRecord | undefined;
  firstThree: CourseSummary[];
  shelves: { category: string; courses: CourseSummary[] }[];
};

const SPOKEN = /spoken|speaking|conversation/i;

export function isSpokenCourse(course: CourseSummary): boolean {
  return SPOKEN.test([course.title ?? '', course.category ?? '', course.language ?? ''].join(' '));
}

export function searchSuggestions(
  catalog: CourseSummary[],
  search: string,
  lowerCase: (text: string) => string,
): CourseSummary[] {
  const needle = search.trim();
  if (needle.length < 2) return [];
  const wanted = lowerCase(needle);
  return catalog.filter((c) => lowerCase(c.title ?? '').includes(wanted)).slice(0, 6);
}

/** The first filtered course below 100 %, else the first filtered course. */
export function continueCourse(
  learning: LearningRecord[],
  languageFilter: string,
): LearningRecord | undefined {
  const passing = learning.filter((r) => languageMatch(r, languageFilter));
  return passing.find((r) => asNumber(r.progress) < 100) ?? passing[0];
}

export function categoryShelves(
  categories: CategoryEntry[],
  courses: CourseSummary[],
): { category: string; courses: CourseSummary[] }[] {
  const shelves: { category: string; courses: CourseSummary[] }[] = [];
  for (const entry of categories) {
    const inShelf = courses.filter((c) => c.category === entry.category);
    if (inShelf.length > 0) shelves.push({ category: entry.category ?? '', courses: inShelf });
  }
  return shelves;
}

/** The lists the page draws, from the held record and the language filter (not the search). */
export function dashboardLists(record: CombinedDashboard, languageFilter: string): DashboardLists {
  const visibleCatalog = record.catalog.filter((c) => languageMatch(c, languageFilter));
  const visibleCategoryCatalog = record.categoryCatalog.filter((c) =>
    languageMatch(c, languageFilter),
  );
  return {
    visibleCatalog,
    offers: visibleCatalog.filter((c) => c.courseType === 'offer').slice(0, 6),
    spoken: visibleCatalog.filter(isSpokenCourse).slice(0, 3),
    continueCourse: continueCourse(record.learning, languageFilter),
    firstThree: visibleCatalog.slice(0, 3),
    shelves: categoryShelves(record.categories, visibleCategoryCatalog),
  };
}

export function greetingPart(hour: number): string {
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

export function firstName(fullName: string | undefined): string {
  return (fullName ?? '').trim().split(/\s+/)[0] || 'learner';
}

export function greeting(hour: number, fullName: string | undefined): string {
  return `Good ${greetingPart(hour)}, ${firstName(fullName)}`;
}

export type MembershipCard = { title: string; caption: string; pill: string };

export function membershipCard(
  record: DashboardRecord,
  shortDate: (text: string | undefined) => string,
): MembershipCard {
  const membership = record.membership ?? {};
  // A dashboard without a membership status is a free account, not a status word of ''.
  const status = membership.status || 'none';
  const paymentStatus = statusWords(record.latestPayment?.status);
  const paymentCaption = `Payment status: ${paymentStatus || 'no payments recorded'}`;
  if (status === 'active') {
    return {
      title: membership.planName || 'Active membership',
      caption: membership.expiresAt
        ? `Active through ${shortDate(membership.expiresAt)}`
        : paymentCaption,
      pill: 'active',
    };
  }
  if (status === 'none') {
    return { title: 'Free learner account', caption: paymentCaption, pill: 'Free' };
  }
  return {
    title: `${membership.planName || 'Membership'} · ${status}`,
    caption: paymentCaption,
    pill: status,
  };
}
