import type {
  OfflineFilesFacility,
  OpenedFile,
  PlainStorageFacility,
  Transfer,
} from '../../platform/types';
import type {
  Chapter,
  CourseSummary,
  DocumentEntry,
  Identifier,
  MediaSource,
  UserRecord,
} from '../../service';
import { mergeIndex } from './merge';
import {
  accessVerdict,
  bytesOf,
  chapterKeyOf,
  emptyIndex,
  fileNameOf,
  isDamaged,
  LEASE_MS,
  mimeTypeOf,
  nextToStart,
  parseIndex,
  pdfKeyOf,
  type CourseShelf,
  type DownloadIndex,
  type DownloadItem,
} from './rules';

export type DownloadManagerDeps = {
  files: OfflineFilesFacility;
  /** Where the list is kept: plain storage, as it holds no secret. */
  storage: PlainStorageFacility;
  /**
   * The media source of a download (a lesson's video, the course video's under `COURSE_VIDEO`,
   * a course PDF under its `pdfKeyOf` key), built with a valid token by the service client.
   */
  mediaSource(courseId: string, key: string): Promise<MediaSource>;
  now(): number;
  /** Runs `run` every `ms` until the returned stop is called. */
  every(run: () => void, ms: number): () => void;
  /** How long a download may go without a byte before it counts as failed; default 30 s. */
  stallMs?: number;
};

/** What screens draw: the signed-in student's downloads. */
export type DownloadsView = {
  ready: boolean;
  owner: string | null;
  courses: CourseShelf[];
  usedBytes: number;
};

export type DownloadNotice = { title: string; message: string };

type Active = {
  owner: string;
  courseId: string;
  key: string;
  transfer: Transfer | null;
  lastByteAt: number;
  stop: 'pause' | 'cancel' | 'stall' | null;
};

export const DOWNLOADS_KEY = 'corvane.downloads.v1';
const STALL_MS = 30_000;
const NOTIFY_EVERY_MS = 250;

/** Removal after an access check, in the app's words. */
export function removalNotice(titles: string[]): DownloadNotice {
  const list = titles.join(', ');
  return {
    title: 'Downloads removed',
    message:
      titles.length === 1
        ? `You can no longer open chapters of “${list}”, so they were removed from this device.`
        : `You can no longer open chapters of ${list}, so they were removed from this device.`,
  };
}

/**
 * Downloads for watching without a network: one at a time, in the order asked, each belonging to
 * the student who asked. The list is kept on the device so that downloads go on after the app was
 * closed, and so that a start without a network still knows what is there.
 */
export class DownloadManager {
  private readonly deps: DownloadManagerDeps;
  private index: DownloadIndex = emptyIndex();
  /** The list as this tab last read or wrote it: what differs from it is this tab's change. */
  private base: DownloadIndex = emptyIndex();
  private syncWaiting = false;
  private owner: string | null = null;
  private active: Active | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly noticeListeners = new Set<(notice: DownloadNotice) => void>();
  private view: DownloadsView = { ready: false, owner: null, courses: [], usedBytes: 0 };
  private writes: Promise<void> = Promise.resolve();
  private lastNotify = 0;
  private lastQueuedAt = 0;
  private stopWatch: (() => void) | null = null;
  private stopForeignWatch: (() => void) | null = null;
  readonly ready: Promise<void>;

  constructor(deps: DownloadManagerDeps) {
    this.deps = deps;
    this.ready = deps.storage
      .getItem(DOWNLOADS_KEY)
      .then((text) => {
        this.index = parseIndex(text, deps.now());
        this.base = copyIndex(this.index);
      })
      .catch(() => undefined)
      .then(() => {
        this.refreshView(true);
        this.pump();
      });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): DownloadsView => this.view;

  /** Notices the student should read (downloads removed after an access check). */
  onNotice(listener: (notice: DownloadNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => {
      this.noticeListeners.delete(listener);
    };
  }

  /** The student whose session the app holds and who has downloads, for a start offline. */
  async offlineStudent(): Promise<UserRecord | null> {
    await this.ready;
    const id = this.index.signedIn;
    const shelf = id ? this.index.owners[id] : undefined;
    if (!id || !shelf || !shelf.courses.some((c) => c.items.some((i) => i.state === 'done'))) {
      return null;
    }
    return { ...shelf.user, id: shelf.user.id ?? id };
  }

  /** The signed-in student, or null once signed out: only their downloads are shown and run. */
  async setOwner(user: UserRecord | null): Promise<void> {
    await this.ready;
    const id = user?.id === undefined || user.id === null ? null : String(user.id);
    if (id === this.owner && (id === null || this.index.signedIn === id)) return;
    if (this.active && this.active.owner !== id) this.halt('pause');
    this.owner = id;
    if (id !== null && user) {
      const kept = this.index.owners[id];
      // Only what the offline start shows: the name, never a token.
      const record: UserRecord = { id: user.id, fullName: user.fullName };
      this.index.owners[id] = { user: record, courses: kept?.courses ?? [] };
    }
    this.index.signedIn = id;
    this.save();
    this.refreshView(true);
    this.pump();
  }

  /** Signing out: the student's downloads are removed unless they chose to keep them. */
  async signOut(remove: boolean): Promise<void> {
    await this.ready;
    if (remove) await this.removeAll();
    await this.setOwner(null);
  }

  downloadChapter(course: CourseSummary, chapter: Chapter, chapters: Chapter[], access = ''): void {
    this.downloadChapters(course, [chapter], chapters, access);
  }

  /**
   * Queues every chapter given that is not on the device or on its way yet. `access` names the
   * student's access as the screen sees it: a refusal under it is remembered with it.
   */
  downloadChapters(
    course: CourseSummary,
    wanted: Chapter[],
    chapters: Chapter[],
    access = '',
  ): void {
    const entries = wanted.flatMap((chapter) => {
      const key = chapterKeyOf(chapter);
      return key === null ? [] : [{ key, title: chapter.title ?? '' }];
    });
    this.queue(course, entries, chapters, access);
  }

  /** Queues course PDFs the same way as chapters. */
  downloadPdfs(course: CourseSummary, pdfs: DocumentEntry[], access = ''): void {
    const entries = pdfs.flatMap((pdf) => {
      const key = pdfKeyOf(pdf);
      return key === null ? [] : [{ key, title: pdf.name ?? '' }];
    });
    this.queue(course, entries, [], access);
  }

  private queue(
    course: CourseSummary,
    entries: { key: string; title: string }[],
    chapters: Chapter[],
    access: string,
  ): void {
    const owner = this.owner;
    if (owner === null || course.id === undefined || course.id === null) return;
    const shelf = this.shelfFor(owner, course, chapters);
    // Asked one after the other (a course's chapters, then its PDFs), they keep that order.
    let at = Math.max(this.deps.now(), this.lastQueuedAt + 1);
    for (const { key, title } of entries) {
      const existing = shelf.items.find((i) => i.key === key);
      if (existing) {
        if (existing.state === 'failed' || existing.state === 'damaged') this.requeue(existing);
        continue;
      }
      delete shelf.refused[key];
      shelf.items.push({
        key,
        title,
        file: fileNameOf(owner, course.id, key),
        state: 'queued',
        written: 0,
        expected: null,
        size: 0,
        resume: null,
        queuedAt: at,
        access,
      });
      this.lastQueuedAt = at++;
    }
    this.sortItems(shelf);
    this.save();
    this.refreshView(true);
    this.pump();
  }

  pause(courseId: Identifier, key: Identifier): void {
    const item = this.item(courseId, key);
    if (!item) return;
    if (this.isActive(courseId, key)) this.halt('pause');
    else if (item.state === 'queued') item.state = 'paused';
    this.changed();
  }

  resume(courseId: Identifier, key: Identifier): void {
    const item = this.item(courseId, key);
    if (!item || item.state === 'done' || item.state === 'downloading') return;
    this.requeue(item);
    this.changed();
  }

  /** Stops a download and removes what it had written. */
  cancel(courseId: Identifier, key: Identifier): Promise<void> {
    if (this.isActive(courseId, key)) {
      this.halt('cancel');
      return Promise.resolve();
    }
    return this.removeChapter(courseId, key);
  }

  async removeChapter(courseId: Identifier, key: Identifier): Promise<void> {
    const shelf = this.shelf(courseId);
    const item = shelf?.items.find((i) => i.key === String(key));
    if (!shelf || !item) return;
    if (this.isActive(courseId, key)) this.halt('cancel');
    shelf.items = shelf.items.filter((i) => i !== item);
    this.dropEmpty();
    this.changed();
    await this.deps.files.remove(item.file).catch(() => undefined);
  }

  async removeCourse(courseId: Identifier): Promise<void> {
    const shelf = this.shelf(courseId);
    if (!shelf) return;
    await Promise.all(shelf.items.map((i) => this.removeChapter(courseId, i.key)));
  }

  async removeAll(): Promise<void> {
    await Promise.all(this.view.courses.map((c) => this.removeCourse(c.courseId)));
  }

  /**
   * A finished chapter's (or PDF's) file, to play or read without headers; null when it is not on
   * the device.
   */
  async open(courseId: Identifier, key: Identifier): Promise<OpenedFile | null> {
    await this.ready;
    const item = this.item(courseId, key);
    if (!item || item.state !== 'done') return null;
    const opened = await this.deps.files.open(item.file, mimeTypeOf(item.key)).catch(() => null);
    if (!opened) {
      // Deleted in another tab: the kept list says so, and it is simply gone here too.
      this.save();
      await this.writes;
      const still = this.item(courseId, key);
      if (still?.state === 'done') {
        // Gone from under us (the system or the browser removed it): offered again.
        still.state = 'damaged';
        this.changed();
      }
    }
    return opened;
  }

  /** The chapter list as the service last sent it; the player reads it without a network. */
  noteChapters(courseId: Identifier, chapters: Chapter[]): void {
    const shelf = this.shelf(courseId);
    if (!shelf) return;
    shelf.chapters = chapters;
    for (const item of shelf.items) delete item.position;
    this.save();
  }

  /** What the player needs of a downloaded chapter without a network: the kept list and item. */
  kept(courseId: Identifier, key: Identifier): { chapters: Chapter[]; item?: DownloadItem } {
    const shelf = this.shelf(courseId);
    const item = shelf?.items.find((i) => i.key === String(key));
    return { chapters: shelf?.chapters ?? [], item: item ? { ...item } : undefined };
  }

  /** Where the player stands, for a resume without a network. */
  notePosition(courseId: Identifier, key: Identifier, seconds: number): void {
    const item = this.item(courseId, key);
    if (!item) return;
    item.position = seconds;
    this.save();
  }

  /**
   * Asks the service, for every downloaded chapter, whether it would still send it, and removes
   * what it refuses. A check that cannot reach the service decides nothing.
   */
  async recheckAccess(): Promise<string[]> {
    await this.ready;
    const owner = this.owner;
    if (owner === null) return [];
    const removedFrom = new Set<string>();
    for (const shelf of [...this.view.courses]) {
      for (const item of [...shelf.items]) {
        if (item.state !== 'done') continue;
        let status: number;
        try {
          const source = await this.deps.mediaSource(shelf.courseId, item.key);
          status = await this.deps.files.probe(source.uri, source.headers);
        } catch {
          return [];
        }
        if (this.owner !== owner) return [];
        if (accessVerdict(status) !== 'remove') continue;
        await this.removeChapter(shelf.courseId, item.key);
        removedFrom.add(shelf.course.title || 'a course');
      }
    }
    const titles = [...removedFrom];
    if (titles.length > 0) {
      const notice = removalNotice(titles);
      for (const listener of [...this.noticeListeners]) listener(notice);
    }
    return titles;
  }

  /** Marks as damaged every finished chapter whose file is missing or not the size it was. */
  async verify(): Promise<void> {
    await this.ready;
    for (const shelf of this.liveShelves()) {
      for (const item of shelf.items) {
        if (item.state !== 'done') continue;
        const size = await this.deps.files.size(item.file).catch(() => null);
        if (size === null || size !== item.size) item.state = 'damaged';
      }
    }
    this.changed();
  }

  async freeSpace(): Promise<number | null> {
    return this.deps.files.freeSpace().catch(() => null);
  }

  private requeue(item: DownloadItem): void {
    if (item.state === 'damaged') {
      void this.deps.files.remove(item.file).catch(() => undefined);
      item.written = 0;
      item.expected = null;
      item.size = 0;
      item.resume = null;
    }
    item.state = 'queued';
    item.queuedAt = this.deps.now();
    this.pump();
  }

  private shelfFor(owner: string, course: CourseSummary, chapters: Chapter[]): CourseShelf {
    const shelves = this.index.owners[owner]!.courses;
    const courseId = String(course.id);
    let shelf = shelves.find((c) => c.courseId === courseId);
    if (!shelf) {
      shelf = { courseId, course: {}, chapters: [], items: [], refused: {} };
      shelves.push(shelf);
    }
    // A poorer summary (a player knows little of its course) never wipes a richer one.
    const known = Object.entries(summaryOf(course)).filter(([, v]) => v !== undefined);
    shelf.course = { ...shelf.course, ...Object.fromEntries(known) };
    if (chapters.length > 0) shelf.chapters = chapters;
    return shelf;
  }

  private sortItems(shelf: CourseShelf): void {
    const order = new Map(shelf.chapters.map((c, n) => [chapterKeyOf(c), n]));
    shelf.items.sort((a, b) => (order.get(a.key) ?? 1e9) - (order.get(b.key) ?? 1e9));
  }

  private shelf(courseId: Identifier): CourseShelf | undefined {
    if (this.owner === null) return undefined;
    const shelves = this.index.owners[this.owner]?.courses ?? [];
    return shelves.find((c) => c.courseId === String(courseId));
  }

  private liveShelves(): CourseShelf[] {
    return this.owner === null ? [] : (this.index.owners[this.owner]?.courses ?? []);
  }

  private item(courseId: Identifier, key: Identifier): DownloadItem | undefined {
    return this.shelf(courseId)?.items.find((i) => i.key === String(key));
  }

  private isActive(courseId: Identifier, key: Identifier): boolean {
    const a = this.active;
    return !!a && a.courseId === String(courseId) && a.key === String(key);
  }

  private halt(reason: 'pause' | 'cancel' | 'stall'): void {
    const active = this.active;
    if (!active || active.stop) return;
    active.stop = reason;
    if (reason === 'cancel') active.transfer?.cancel();
    else active.transfer?.pause();
  }

  private dropEmpty(): void {
    for (const shelf of Object.values(this.index.owners)) {
      shelf.courses = shelf.courses.filter(
        (c) => c.items.length > 0 || Object.keys(c.refused).length > 0,
      );
    }
  }

  private pump(): void {
    if (this.active || this.owner === null) return;
    const next = nextToStart(this.liveShelves());
    if (!next) {
      this.watchForeign();
      return;
    }
    const owner = this.owner;
    const item = this.item(next.courseId, next.key)!;
    item.state = 'downloading';
    item.activeAt = this.deps.now();
    const active: Active = {
      owner,
      ...next,
      transfer: null,
      lastByteAt: this.deps.now(),
      stop: null,
    };
    this.active = active;
    this.changed();
    this.watch();
    void this.run(active, item);
  }

  private async run(active: Active, item: DownloadItem): Promise<void> {
    let settled: 'done' | 'damaged' | 'paused' | 'failed' | 'cancelled' | 'refused';
    try {
      const source = await this.deps.mediaSource(active.courseId, item.key);
      if (active.stop) throw new Stopped();
      const transfer = this.deps.files.transfer(
        item.file,
        source.uri,
        source.headers,
        ({ received: written, total: expected }) => {
          if (written > item.written) active.lastByteAt = this.deps.now();
          item.written = written;
          if (expected !== null) item.expected = expected;
          this.refreshView(false);
        },
        item.resume,
      );
      active.transfer = transfer;
      // A stop asked before the transfer existed is handed on now.
      if (active.stop === 'cancel') transfer.cancel();
      else if (active.stop) transfer.pause();
      const outcome = await transfer.done;
      switch (outcome.kind) {
        case 'complete':
          if (isDamaged(outcome.size, outcome.expected)) {
            settled = 'damaged';
          } else {
            item.size = outcome.size;
            item.written = outcome.size;
            item.expected = outcome.size;
            item.resume = null;
            settled = 'done';
          }
          break;
        case 'refused':
          // Only a refusal of the file itself is remembered; a 401 (the session) or a failing
          // service leaves it to be tried again.
          settled = accessVerdict(outcome.status) === 'remove' ? 'refused' : 'failed';
          break;
        case 'paused':
          item.resume = outcome.resume;
          settled = active.stop === 'stall' ? 'failed' : 'paused';
          break;
        case 'cancelled':
          settled = 'cancelled';
      }
    } catch {
      settled =
        active.stop === 'cancel' ? 'cancelled' : active.stop === 'pause' ? 'paused' : 'failed';
    }
    this.active = null;
    this.stopWatch?.();
    this.stopWatch = null;
    const shelf = this.index.owners[active.owner]?.courses.find(
      (c) => c.courseId === active.courseId,
    );
    if (settled === 'cancelled' || settled === 'refused') {
      if (shelf) {
        shelf.items = shelf.items.filter((i) => i !== item);
        if (settled === 'refused') shelf.refused[item.key] = item.access ?? '';
      }
      void this.deps.files.remove(item.file).catch(() => undefined);
      this.dropEmpty();
    } else {
      // A download stopped for another student's sign-in waits for its own student.
      item.state = active.owner !== this.owner && settled === 'paused' ? 'queued' : settled;
    }
    this.changed();
    this.pump();
  }

  private watch(): void {
    const limit = this.deps.stallMs ?? STALL_MS;
    this.stopWatch?.();
    this.stopWatch = this.deps.every(() => {
      const active = this.active;
      if (!active) return;
      const now = this.deps.now();
      if (!active.stop && now - active.lastByteAt >= limit) this.halt('stall');
      // Says, for another tab reading the list, that this download still runs here.
      const item = this.index.owners[active.owner]?.courses
        .find((c) => c.courseId === active.courseId)
        ?.items.find((i) => i.key === active.key);
      if (item && now - (item.activeAt ?? 0) >= LEASE_MS / 3) {
        item.activeAt = now;
        this.save();
      }
    }, 1000);
  }

  /** A download running here right now; any other marked running runs in another tab. */
  private runsHere(courseId: string, key: string): boolean {
    return this.active !== null && this.active.courseId === courseId && this.active.key === key;
  }

  /**
   * While another tab runs a download, this one waits (one at a time on the device), reading the
   * kept list for how it ended; once its lease runs out unrenewed, the download is queued here.
   */
  private watchForeign(): void {
    if (this.stopForeignWatch || !this.foreign()) return;
    this.stopForeignWatch = this.deps.every(() => this.save(), 2000);
  }

  private foreign(): boolean {
    return this.liveShelves().some((c) =>
      c.items.some((i) => i.state === 'downloading' && !this.runsHere(c.courseId, i.key)),
    );
  }

  private changed(): void {
    this.save();
    this.refreshView(true);
  }

  /** Writes the list, with what other tabs wrote since it was last read taken in. */
  private save(): void {
    // One waiting write takes every change made until it runs.
    if (this.syncWaiting) return;
    this.syncWaiting = true;
    this.writes = this.writes
      .then(() =>
        this.deps.storage.exclusive(DOWNLOADS_KEY, async () => {
          this.syncWaiting = false;
          await this.sync();
        }),
      )
      .catch(() => undefined);
  }

  private async sync(): Promise<void> {
    const text = await this.deps.storage.getItem(DOWNLOADS_KEY);
    const theirs = parseIndex(text, this.deps.now());
    const active = this.active;
    const outcome = mergeIndex(
      this.index,
      this.base,
      theirs,
      (owner, courseId, key) =>
        !!active && active.owner === owner && active.courseId === courseId && active.key === key,
    );
    for (const shelf of this.liveShelves()) this.sortItems(shelf);
    const out = JSON.stringify(this.index);
    if (out !== text) await this.deps.storage.setItem(DOWNLOADS_KEY, out);
    this.base = JSON.parse(out) as DownloadIndex;
    // Removed in another tab while it runs here: it stops here too.
    if (active && outcome.removedThere.length > 0) this.halt('cancel');
    if (outcome.changed) {
      if (!this.foreign()) {
        this.stopForeignWatch?.();
        this.stopForeignWatch = null;
      }
      this.refreshView(true);
      this.pump();
      this.watchForeign();
    }
  }

  /** Takes in what other tabs wrote to the kept list since this one last read it. */
  reread(): void {
    this.save();
  }

  /** Resolves once every change so far is written. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private refreshView(always: boolean): void {
    const at = this.deps.now();
    if (!always && at - this.lastNotify < NOTIFY_EVERY_MS) return;
    this.lastNotify = at;
    const courses =
      this.owner === null
        ? []
        : (this.index.owners[this.owner]?.courses ?? []).map((c) => ({
            ...c,
            items: c.items.map((i) => ({ ...i })),
          }));
    // The view holds copies, so that a drawn list never changes under React.
    this.view = {
      ready: true,
      owner: this.owner,
      courses,
      usedBytes: courses.reduce((sum, c) => sum + bytesOf(c.items), 0),
    };
    for (const listener of [...this.listeners]) listener();
  }
}

class Stopped extends Error {}

const copyIndex = (index: DownloadIndex) => JSON.parse(JSON.stringify(index)) as DownloadIndex;

function summaryOf(course: CourseSummary): CourseSummary {
  const { id, slug, title, category, language, level, price, thumbnailUrl, thumbnailColor } =
    course;
  return { id, slug, title, category, language, level, price, thumbnailUrl, thumbnailColor };
}
