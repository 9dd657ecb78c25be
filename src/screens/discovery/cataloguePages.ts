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

/**
 * One reading of the catalogue: page 1 and the later pages asked for after it, each asked of the
 * service once however many screens want it. A failed page is forgotten, so asking again reads it
 * again.
 */
type Reading = {
  first: Promise<CataloguePage>;
  later: Map<number, Promise<CataloguePage | null>>;
  pending: number;
  failed?: boolean;
};

// The reading of each client that a new reader may join, and the reading each page 1 began.
const current = new WeakMap<Courses, Reading>();
const readingOf = new WeakMap<CataloguePage, Reading>();

function track<T>(reading: Reading, request: Promise<T>): Promise<T> {
  reading.pending += 1;
  const settle = () => {
    reading.pending -= 1;
  };
  request.then(settle, settle);
  return request;
}

/**
 * Page 1 of the catalogue. After sign-in the dashboard and the shell's language list both read
 * the whole catalogue; a reading still on its way is joined rather than started again, so each
 * page is asked for once. Once a reading has nothing on its way, the next reader starts afresh
 * (a reload reads the service again), unless it takes the `latest` reading as it stands: the
 * language list, which comes after the dashboard's first draw and may find its reading done.
 */
export function firstPage(api: Courses, { latest = false }: { latest?: boolean } = {}) {
  const held = current.get(api);
  if (held && !held.failed && (held.pending > 0 || latest)) return held.first;
  const reading: Reading = { first: Promise.resolve({}), later: new Map(), pending: 0 };
  reading.first = track(
    reading,
    api.courses(1, PAGE_SIZE).then(
      (page) => {
        const first = page ?? {};
        readingOf.set(first, reading);
        return first;
      },
      (failure: unknown) => {
        reading.failed = true;
        throw failure;
      },
    ),
  );
  current.set(api, reading);
  return reading.first;
}

/** Page `n` (2 or later) of the reading page 1 began; a page 1 from elsewhere reads it anew. */
function laterPage(api: Courses, first: CataloguePage | null, n: number) {
  const reading = first ? readingOf.get(first) : undefined;
  if (!reading) return api.courses(n, PAGE_SIZE);
  const held = reading.later.get(n);
  if (held) return held;
  const request = track(reading, api.courses(n, PAGE_SIZE));
  reading.later.set(n, request);
  request.catch(() => {
    if (reading.later.get(n) === request) reading.later.delete(n);
  });
  return request;
}

// Each request costs a few milliseconds of script at a slow CPU: 49 pages asked for in one go
// made one long task. They are asked for a group at a time, each group in a task of its own, in
// quick succession (all before the first answers come back), so the reading is no slower.
const PAGES_PER_TASK = 10;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Pages 2 to the last, for a screen that needs the whole catalogue at once. Fails with the first
 * page that fails; once one has, no further group is asked for.
 */
export async function laterPagesAtOnce(
  api: Courses,
  first: CataloguePage | null,
): Promise<(CataloguePage | null)[]> {
  const pages = Math.max(0, pageCount(first) - 1);
  const requests: Promise<CataloguePage | null>[] = [];
  let failed = false;
  for (let from = 0; from < pages; from += PAGES_PER_TASK) {
    if (from > 0) await nextTask();
    if (failed) break;
    for (let i = from; i < Math.min(pages, from + PAGES_PER_TASK); i++) {
      const request = laterPage(api, first, i + 2);
      request.catch(() => {
        failed = true;
      });
      requests.push(request);
    }
  }
  return Promise.all(requests);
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
  return laterPage(api, pages[0]!, pages.length + 1).then((page) => page ?? {});
}
