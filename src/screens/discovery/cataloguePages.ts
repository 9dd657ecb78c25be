import type { CataloguePage, CourseSummary, MobileApi } from '../../service';
import { asNumber, courseKey } from './courseRules';

export const PAGE_SIZE = 20;

type Courses = Pick<MobileApi, 'courses'>;

/** How many catalogue pages there are, from page 1's `total` (or its size) and `limit`. */
export function pageCount(first: CataloguePage | null | undefined): number {
  const total = asNumber(first?.total);
  const count = Number.isFinite(total) && total > 0 ? total : (first?.data?.length ?? 0);
  const limit = asNumber(first?.limit);
  const size = Number.isFinite(limit) && limit > 0 ? limit : PAGE_SIZE;
  return Math.ceil(count / size);
}

/** The number of courses page 1 says the catalogue holds: its `total`, else its own size. */
export function catalogueSize(first: CataloguePage | null | undefined): number {
  const total = asNumber(first?.total);
  return Number.isFinite(total) && total > 0 ? total : (first?.data?.length ?? 0);
}

/** Pages 2 to the last at the same time, for a screen that needs the whole catalogue at once. */
export function laterPagesAtOnce(
  api: Courses,
  first: CataloguePage | null,
): Promise<(CataloguePage | null)[]> {
  const pages = pageCount(first);
  return Promise.all(
    Array.from({ length: Math.max(0, pages - 1) }, (_, i) => api.courses(i + 2, PAGE_SIZE)),
  );
}

/**
 * The courses of the pages read so far, in page order. A course added or removed between two
 * reads shifts the pages under us, so one seen twice is kept once (the list keys must be unique).
 */
export function joinPages(pages: (CataloguePage | null | undefined)[]): CourseSummary[] {
  const seen = new Set<string>();
  const joined: CourseSummary[] = [];
  for (const page of pages) {
    for (const course of page?.data ?? []) {
      const key = courseKey(course, joined.length);
      if (seen.has(key)) continue;
      seen.add(key);
      joined.push(course);
    }
  }
  return joined;
}

/** Whether every page is read: the count page 1 gave, or a page that came back empty. */
export function allPagesRead(pages: (CataloguePage | null | undefined)[]): boolean {
  const last = pages.at(-1);
  if (pages.length > 1 && (last?.data ?? []).length === 0) return true;
  return pages.length >= pageCount(pages[0]);
}

/**
 * Reads the catalogue page after those in `pages`, or nothing when all are read. One at a time
 * and in order is the caller's part: it asks for the next page once the previous one is in.
 */
export function nextPage(api: Courses, pages: CataloguePage[]): Promise<CataloguePage> | null {
  if (pages.length === 0 || allPagesRead(pages)) return null;
  return api.courses(pages.length + 1, PAGE_SIZE).then((page) => page ?? {});
}
