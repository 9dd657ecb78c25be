// The download manager's rules, kept pure so that a table can pin each of them.
import type { Chapter, CourseSummary, DocumentEntry, Identifier, UserRecord } from '../../service';

export type ItemState = 'queued' | 'downloading' | 'paused' | 'failed' | 'damaged' | 'done';

/** One chapter or course PDF kept (or on its way) on the device. */
export type DownloadItem = {
  /** The lesson id as text, the course video's key, or a PDF's key (`pdfKeyOf`). */
  key: string;
  title: string;
  file: string;
  state: ItemState;
  written: number;
  expected: number | null;
  /** Bytes on the device once done. */
  size: number;
  /** What a pause gave, to go on from; null carries on from the partial file where it can. */
  resume: string | null;
  queuedAt: number;
  /** The last position the player noted, for playing without a network. */
  position?: number;
  /** The student's access when it was asked for, as the asking screen named it. */
  access?: string;
  /** While downloading: when the app (or the browser tab) running it last said it still does. */
  activeAt?: number;
};

/**
 * A download marked running whose runner has not said so for this long is taken as stopped (the
 * app was closed): it is queued again. Within it, another tab of the same browser is running it.
 */
export const LEASE_MS = 15_000;

/** A course the student downloaded from, with what is needed to show and play it offline. */
export type CourseShelf = {
  courseId: string;
  course: CourseSummary;
  /** The chapter list as last seen, for the player without a network. */
  chapters: Chapter[];
  items: DownloadItem[];
  /** Chapters the service refused, with the access they were refused under. */
  refused: Record<string, string>;
};

export type OwnerShelf = { user: UserRecord; courses: CourseShelf[] };

/** The persisted list: every student's downloads on this device, and who is signed in. */
export type DownloadIndex = {
  version: 1;
  /** The student whose session the app holds, for a start without a network. */
  signedIn: string | null;
  owners: Record<string, OwnerShelf>;
};

export const emptyIndex = (): DownloadIndex => ({ version: 1, signedIn: null, owners: {} });

const STATES: ItemState[] = ['queued', 'downloading', 'paused', 'failed', 'damaged', 'done'];

/**
 * Reads the stored list. Anything unreadable counts as no list; a download that was running when
 * the app closed is queued again, to go on from where it stopped, unless its runner said it still
 * runs within the lease (another tab of the same browser).
 */
export function parseIndex(text: string | null, now = Number.POSITIVE_INFINITY): DownloadIndex {
  if (!text) return emptyIndex();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return emptyIndex();
  }
  if (!isObject(raw) || raw.version !== 1 || !isObject(raw.owners)) return emptyIndex();
  const owners: Record<string, OwnerShelf> = {};
  for (const [id, shelf] of Object.entries(raw.owners)) {
    if (!isObject(shelf) || !Array.isArray(shelf.courses)) continue;
    const courses = shelf.courses.filter(isObject).map((c) => ({
      courseId: String(c.courseId),
      course: isObject(c.course) ? (c.course as CourseSummary) : {},
      chapters: Array.isArray(c.chapters) ? (c.chapters.filter(isObject) as Chapter[]) : [],
      refused: isObject(c.refused) ? (c.refused as Record<string, string>) : {},
      items: (Array.isArray(c.items) ? c.items : [])
        .filter((i): i is DownloadItem => isObject(i) && typeof i.file === 'string')
        .filter((i) => STATES.includes(i.state))
        .map((i) =>
          i.state === 'downloading' && !(now - (i.activeAt ?? 0) < LEASE_MS)
            ? { ...i, state: 'queued' as const }
            : i,
        ),
    }));
    owners[id] = { user: isObject(shelf.user) ? (shelf.user as UserRecord) : {}, courses };
  }
  const signedIn = typeof raw.signedIn === 'string' ? raw.signedIn : null;
  return { version: 1, signedIn, owners };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One plain file name per student, course and chapter (or PDF); every other character is spelt
 * out.
 */
export function fileNameOf(owner: Identifier, courseId: Identifier, key: Identifier): string {
  const part = (value: Identifier) =>
    String(value).replace(/[^A-Za-z0-9]/g, (c) => `_${c.charCodeAt(0).toString(16)}`);
  const pdf = pdfIdOf(String(key));
  if (pdf !== null) return `u${part(owner)}-c${part(courseId)}-p${part(pdf)}.pdf`;
  return `u${part(owner)}-c${part(courseId)}-l${part(key)}.mp4`;
}

const PDF_KEY = 'pdf-';

/** How a course PDF's download is known beside the chapters': "pdf-" and its id. */
export function pdfKeyOf(pdf: DocumentEntry): string | null {
  return pdf.id === undefined || pdf.id === null || pdf.id === '' ? null : PDF_KEY + String(pdf.id);
}

/** The PDF id of a download's key; null for a chapter's. */
export function pdfIdOf(key: string): string | null {
  return key.startsWith(PDF_KEY) && key.length > PDF_KEY.length ? key.slice(PDF_KEY.length) : null;
}

/** The type a downloaded file is opened as. */
export function mimeTypeOf(key: string): string {
  return pdfIdOf(key) === null ? 'video/mp4' : 'application/pdf';
}

const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The file name a course PDF is handed on under. The ids come from the service; one that could
 * climb out of a directory (a slash, "..") or is empty gives no name at all.
 */
export function pdfFileName(courseId: unknown, pdfId: unknown): string | null {
  const idText = (id: unknown) => {
    if (typeof id !== 'number' && typeof id !== 'string') return null;
    const text = String(id);
    return SAFE_ID.test(text) ? text : null;
  };
  const course = idText(courseId);
  const pdf = idText(pdfId);
  if (course === null || pdf === null) return null;
  return `corvane-course-${course}-${pdf}.pdf`;
}

/** What is on the device of one course: finished chapters and finished PDFs. */
export function doneCounts(items: DownloadItem[]): { chapters: number; pdfs: number } {
  const done = items.filter((i) => i.state === 'done');
  const pdfs = done.filter((i) => pdfIdOf(i.key) !== null).length;
  return { chapters: done.length - pdfs, pdfs };
}

/** The next download to start: none while one runs; else the one queued first. */
export function nextToStart(courses: CourseShelf[]): { courseId: string; key: string } | null {
  const items = courses.flatMap((c) => c.items.map((item) => ({ courseId: c.courseId, item })));
  if (items.some(({ item }) => item.state === 'downloading')) return null;
  const queued = items
    .filter(({ item }) => item.state === 'queued')
    .sort((a, b) => a.item.queuedAt - b.item.queuedAt)[0];
  return queued ? { courseId: queued.courseId, key: queued.item.key } : null;
}

/** A finished file is damaged when it is empty or not as long as the answer said it would be. */
export function isDamaged(size: number, expected: number | null): boolean {
  return size <= 0 || (expected !== null && size !== expected);
}

/** Whole percent of one chapter; 100 only once it is done. */
export function itemPercent(item: DownloadItem): number {
  if (item.state === 'done') return 100;
  if (!item.expected || item.expected <= 0) return 0;
  return Math.min(99, Math.floor((item.written / item.expected) * 100));
}

/** Whole percent of a course's downloads: by bytes where every size is known, else by chapter. */
export function coursePercent(items: DownloadItem[]): number {
  if (items.length === 0) return 0;
  if (items.every((i) => i.state === 'done')) return 100;
  const sized = items.every((i) => i.state === 'done' || (i.expected ?? 0) > 0);
  if (sized) {
    const total = items.reduce((s, i) => s + (i.state === 'done' ? i.size : i.expected!), 0);
    const have = items.reduce((s, i) => s + (i.state === 'done' ? i.size : i.written), 0);
    return Math.min(99, Math.floor((have / total) * 100));
  }
  return Math.floor(items.reduce((s, i) => s + itemPercent(i), 0) / items.length);
}

/**
 * What the service's answer to a download says about access: a success keeps it, a refusal of the
 * chapter (403, 404, 410) removes it; a 401 (the session) or a failure of the service decides
 * nothing.
 */
export function accessVerdict(status: number): 'keep' | 'remove' | 'unknown' {
  if (status >= 200 && status <= 299) return 'keep';
  if (status === 403 || status === 404 || status === 410) return 'remove';
  return 'unknown';
}

/** What a chapter's download control shows. */
export type Offer = ItemState | 'download' | 'refused';

/**
 * A chapter the service refused is not offered again while the student's access is what it was
 * when it was refused.
 */
export function offerOf(shelf: CourseShelf | undefined, key: string, access: string): Offer {
  const item = shelf?.items.find((i) => i.key === key);
  if (item) return item.state;
  if (shelf && shelf.refused[key] !== undefined && shelf.refused[key] === access) return 'refused';
  return 'download';
}

/** Bytes a course's chapters take on the device, partial ones included. */
export function bytesOf(items: DownloadItem[]): number {
  return items.reduce((sum, i) => sum + (i.state === 'done' ? i.size : i.written), 0);
}

/** The key of the course-level video chapter, which has no id of its own. */
export const COURSE_VIDEO = 'course-video';

/** How a chapter's download is known: its lesson id, or the course video's key. */
export function chapterKeyOf(chapter: Chapter): string | null {
  if (chapter.isCourseVideo === true) return COURSE_VIDEO;
  return chapter.id === undefined || chapter.id === null ? null : String(chapter.id);
}

/**
 * The chapters a course download takes: every one with a video the student may open (the course
 * video only with access to the course; free previews also without).
 */
export function downloadableChapters(chapters: Chapter[], access: boolean): Chapter[] {
  return chapters.filter(
    (c) =>
      c.hasVideo === true &&
      chapterKeyOf(c) !== null &&
      (access || (c.isFreePreview === true && c.isCourseVideo !== true)),
  );
}

/**
 * The resume position without a network: the one the player noted on the device since the list
 * was last loaded, else the list's.
 */
export function offlinePosition(chapter: Chapter | undefined, item: DownloadItem | undefined) {
  const value = Number(item?.position ?? chapter?.positionSeconds ?? 0);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Where a whole course's download stands, over the chapters it takes: running while any runs,
 * waiting while any waits, paused while any is paused, to be asked for while any is missing; then
 * a failed or damaged one; else all are on the device.
 */
export function courseOffer(
  shelf: CourseShelf | undefined,
  keys: string[],
  access: string,
): { stage: Offer; percent: number } {
  const items = (shelf?.items ?? []).filter((i) => keys.includes(i.key));
  const has = (state: ItemState) => items.some((i) => i.state === state);
  const missing = keys.filter((k) => offerOf(shelf, k, access) === 'download');
  const percent = coursePercent(items);
  if (items.length === 0) return { stage: missing.length > 0 ? 'download' : 'refused', percent };
  if (has('downloading')) return { stage: 'downloading', percent };
  if (has('queued')) return { stage: 'queued', percent };
  if (has('paused')) return { stage: 'paused', percent };
  if (missing.length > 0) return { stage: 'download', percent };
  if (has('failed')) return { stage: 'failed', percent };
  if (has('damaged')) return { stage: 'damaged', percent };
  return { stage: 'done', percent: 100 };
}
