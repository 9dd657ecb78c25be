import { fakeOfflineFiles, type FakeOfflineFiles } from '../../testing/offlineFiles';
import { DOWNLOADS_KEY, DownloadManager } from './manager';
import { offerOf, parseIndex } from './rules';

const course = { id: 7, slug: 'react-basics', title: 'React Basics' };
const chapters = [1, 2, 3].map((n) => ({
  id: 100 + n,
  title: `Chapter ${n}`,
  hasVideo: true,
  positionSeconds: n === 1 ? 40 : 0,
}));
const asha = { id: 1, fullName: 'Asha Rao', email: 'asha@example.com' };
const ravi = { id: 2, fullName: 'Ravi Kumar' };

// Tabs of one browser: the lock of a kept list is shared by every manager that keeps it.
const turns = new WeakMap<Map<string, string>, Promise<unknown>>();

function world(files: FakeOfflineFiles = fakeOfflineFiles(), kept = new Map<string, string>()) {
  let clock = 1_000;
  const ticks = new Set<() => void>();
  const sources: string[] = [];
  const manager = new DownloadManager({
    files,
    storage: {
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
      deleteItem: async (key) => void kept.delete(key),
      exclusive(_key, task) {
        const run = (turns.get(kept) ?? Promise.resolve()).then(task, task);
        turns.set(
          kept,
          run.catch(() => undefined),
        );
        return run;
      },
    },
    mediaSource: async (_courseId, id) => {
      sources.push(id);
      return {
        uri: `http://svc/api/learning/lessons/${id}/video`,
        headers: { Authorization: `Bearer t${sources.length}` },
      };
    },
    now: () => clock,
    every: (run) => {
      ticks.add(run);
      return () => ticks.delete(run);
    },
  });
  const settle = async () => {
    for (let n = 0; n < 10; n++) await Promise.resolve();
  };
  return {
    files,
    kept,
    list: () => kept.get(DOWNLOADS_KEY) ?? null,
    manager,
    sources,
    settle,
    /** Moves the clock on, one watchdog tick per second. */
    async pass(ms: number) {
      for (let t = 0; t < ms; t += 1000) {
        clock += 1000;
        for (const tick of [...ticks]) tick();
      }
      await settle();
    },
    states: () =>
      manager.snapshot().courses.flatMap((c) => c.items.map((i) => `${i.key}:${i.state}`)),
  };
}

async function signedIn(files?: FakeOfflineFiles) {
  const w = world(files);
  await w.manager.setOwner(asha);
  return w;
}

describe('the queue', () => {
  it('downloads one chapter at a time, in the order asked, each with a fresh source', async () => {
    const w = await signedIn();
    w.manager.downloadChapters(course, chapters, chapters);
    await w.settle();
    expect(w.states()).toEqual(['101:downloading', '102:queued', '103:queued']);
    expect(w.files.transfers).toHaveLength(1);
    expect(w.files.transfers[0]!.headers).toEqual({ Authorization: 'Bearer t1' });

    // Progress reaches the view at most four times a second.
    w.files.transfers[0]!.progress(100, 1000);
    expect(w.manager.snapshot().courses[0]!.items[0]!.written).toBe(0);
    await w.pass(1000);
    w.files.transfers[0]!.progress(250, 1000);
    expect(w.manager.snapshot().courses[0]!.items[0]!.written).toBe(250);
    w.files.transfers[0]!.complete(1000);
    await w.settle();
    expect(w.states()).toEqual(['101:done', '102:downloading', '103:queued']);
    expect(w.files.transfers[1]!.headers).toEqual({ Authorization: 'Bearer t2' });
    expect(w.manager.snapshot().usedBytes).toBe(1000);
  });

  it('asking again for a chapter already there or on its way queues nothing more', async () => {
    const w = await signedIn();
    w.manager.downloadChapter(course, chapters[0]!, chapters);
    w.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await w.settle();
    expect(w.states()).toEqual(['101:downloading', '102:queued']);
  });

  it('pause keeps what arrived and resume goes on from it; a queued one waits paused', async () => {
    const w = await signedIn();
    w.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await w.settle();
    w.files.transfers[0]!.progress(400, 1000);
    w.manager.pause(7, 101);
    w.manager.pause(7, 102);
    await w.settle();
    expect(w.states()).toEqual(['101:paused', '102:paused']);
    expect(w.files.transfers).toHaveLength(1);

    w.manager.resume(7, 101);
    await w.settle();
    expect(w.files.transfers[1]!.resume).toBe('at:400');
    expect(w.states()).toEqual(['101:downloading', '102:paused']);
  });

  it('cancel stops the download and removes its file and its entry, then the next starts', async () => {
    const w = await signedIn();
    w.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await w.settle();
    w.files.transfers[0]!.progress(400, 1000);
    await w.manager.cancel(7, 101);
    await w.settle();
    expect(w.files.transfers[0]!.stopped).toBe('cancelled');
    expect(w.states()).toEqual(['102:downloading']);
    await w.manager.cancel(7, 102);
    await w.settle();
    expect(w.manager.snapshot().courses).toEqual([]);
  });

  it('a download that gets no byte for 30 s fails, keeping what arrived, and is offered again', async () => {
    const w = await signedIn();
    w.manager.downloadChapter(course, chapters[0]!, chapters);
    await w.settle();
    w.files.transfers[0]!.progress(300, 1000);
    await w.pass(29_000);
    expect(w.states()).toEqual(['101:downloading']);
    await w.pass(1_000);
    expect(w.states()).toEqual(['101:failed']);
    w.manager.downloadChapter(course, chapters[0]!, chapters);
    await w.settle();
    expect(w.files.transfers[1]!.resume).toBe('at:300');
  });

  it('a network failure mid-way fails the chapter and the queue goes on', async () => {
    const w = await signedIn();
    w.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await w.settle();
    w.files.transfers[0]!.fail();
    await w.settle();
    expect(w.states()).toEqual(['101:failed', '102:downloading']);
  });
});

describe('damaged and refused files', () => {
  it.each([
    ['cut short', 600, 1000, 'damaged'],
    ['longer than said', 1200, 1000, 'damaged'],
    ['empty', 0, null, 'damaged'],
    ['of no stated length', 800, null, 'done'],
    ['as long as said', 1000, 1000, 'done'],
  ])('a file %s (%p bytes, %p stated) ends %s', async (_case, size, expected, state) => {
    const w = await signedIn();
    w.manager.downloadChapter(course, chapters[0]!, chapters);
    await w.settle();
    w.files.transfers[0]!.complete(size, expected);
    await w.settle();
    expect(w.states()).toEqual([`101:${state}`]);
  });

  it('a damaged chapter is downloaded again from the start, its bad file removed', async () => {
    const w = await signedIn();
    w.manager.downloadChapter(course, chapters[0]!, chapters);
    await w.settle();
    w.files.transfers[0]!.complete(600, 1000);
    await w.settle();
    w.manager.resume(7, 101);
    await w.settle();
    expect(w.files.stored.size).toBe(0);
    expect(w.files.transfers[1]!.resume).toBeNull();
    expect(w.states()).toEqual(['101:downloading']);
  });

  it('a file that changed size or went missing on the device is found damaged', async () => {
    const w = await signedIn();
    w.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await w.settle();
    w.files.transfers[0]!.complete(1000);
    await w.settle();
    w.files.transfers[1]!.complete(2000);
    await w.settle();
    w.files.stored.set(w.files.transfers[0]!.name, 10);
    w.files.stored.delete(w.files.transfers[1]!.name);
    await w.manager.verify();
    expect(w.states()).toEqual(['101:damaged', '102:damaged']);
    expect(await w.manager.open(7, 101)).toBeNull();
  });

  it.each([
    [401, 'the session'],
    [503, 'a failing service'],
  ])(
    'an answer of %p (%s) is no refusal: the chapter is kept to be tried again',
    async (status) => {
      const w = await signedIn();
      w.manager.downloadChapter(course, chapters[1]!, chapters, 'access');
      await w.settle();
      w.files.transfers[0]!.refuse(status);
      await w.settle();
      expect(w.states()).toEqual(['102:failed']);
      expect(w.manager.snapshot().courses[0]!.refused).toEqual({});
    },
  );

  it('a chapter the service refuses is removed and not offered again under the same access', async () => {
    const w = await signedIn();
    w.manager.downloadChapter(course, chapters[1]!, chapters, 'preview');
    await w.settle();
    w.files.transfers[0]!.refuse(403);
    await w.settle();
    const shelf = w.manager.snapshot().courses[0];
    expect(shelf?.items).toEqual([]);
    expect(w.files.stored.size).toBe(0);
    expect(offerOf(shelf, '102', 'preview')).toBe('refused');
    expect(offerOf(shelf, '102', 'access')).toBe('download');
  });
});

describe('course PDFs', () => {
  it('queue behind the chapters, land in a PDF file and open as a PDF', async () => {
    const w = await signedIn();
    const open = jest.spyOn(w.files, 'open');
    w.manager.downloadChapters(course, chapters.slice(0, 1), chapters);
    w.manager.downloadPdfs(course, [{ id: 3, name: 'Course notes' }, { name: 'No id' }]);
    await w.settle();
    expect(w.states()).toEqual(['101:downloading', 'pdf-3:queued']);
    w.files.transfers[0]!.complete(1000);
    await w.settle();
    expect(w.sources).toEqual(['101', 'pdf-3']);
    expect(w.files.transfers[1]!.name).toBe('u1-c7-p3.pdf');
    w.files.transfers[1]!.complete(300, 400);
    await w.settle();
    // Cut short like a video: offered again.
    expect(w.states()).toEqual(['101:done', 'pdf-3:damaged']);
    w.manager.downloadPdfs(course, [{ id: 3, name: 'Course notes' }]);
    await w.settle();
    w.files.transfers[2]!.complete(400);
    await w.settle();
    expect(await w.manager.open(7, 'pdf-3')).toMatchObject({
      uri: expect.stringMatching(/p3\.pdf$/),
    });
    expect(open).toHaveBeenLastCalledWith('u1-c7-p3.pdf', 'application/pdf');
    await w.manager.open(7, 101);
    expect(open).toHaveBeenLastCalledWith('u1-c7-l101.mp4', 'video/mp4');
  });
});

describe('access checks', () => {
  async function twoDone(files = fakeOfflineFiles()) {
    const w = await signedIn(files);
    w.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await w.settle();
    w.files.transfers[0]!.complete(1000);
    await w.settle();
    w.files.transfers[1]!.complete(1000);
    await w.settle();
    return w;
  }

  it.each([
    ['open still', 200, ['101:done', '102:done'], []],
    ['refused', 403, [], ['React Basics']],
    ['gone', 404, [], ['React Basics']],
    ['not decided by a 401', 401, ['101:done', '102:done'], []],
    ['not decided by a failing service', 503, ['101:done', '102:done'], []],
  ])('a chapter %s', async (_case, status, states, removed) => {
    const w = await twoDone();
    const notices: string[] = [];
    w.manager.onNotice((n) => notices.push(`${n.title}: ${n.message}`));
    w.files.probeStatus = () => status;
    expect(await w.manager.recheckAccess()).toEqual(removed);
    expect(w.states()).toEqual(states);
    expect(w.files.probes[0]!.headers.Authorization).toMatch(/^Bearer /);
    expect(notices).toEqual(
      removed.length
        ? [
            'Downloads removed: You can no longer open chapters of “React Basics”, so they were removed from this device.',
          ]
        : [],
    );
    if (removed.length) expect(w.files.stored.size).toBe(0);
  });

  it('only the chapter refused goes: a free preview that is still open stays', async () => {
    const w = await twoDone();
    w.files.probeStatus = (url) => (url.includes('/102/') ? 403 : 200);
    await w.manager.recheckAccess();
    expect(w.states()).toEqual(['101:done']);
  });

  it('without a network the check removes nothing', async () => {
    const w = await twoDone();
    w.files.probeStatus = () => new Error('offline');
    expect(await w.manager.recheckAccess()).toEqual([]);
    expect(w.states()).toEqual(['101:done', '102:done']);
  });
});

describe('ownership and the kept list', () => {
  it('another student sees none of them; the owner sees them again', async () => {
    const w = await signedIn();
    w.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await w.settle();
    w.files.transfers[0]!.complete(1000);
    await w.settle();
    await w.manager.signOut(false);
    await w.settle();
    expect(w.files.transfers[1]!.stopped).toBe('paused');

    await w.manager.setOwner(ravi);
    expect(w.manager.snapshot().courses).toEqual([]);
    expect(await w.manager.open(7, 101)).toBeNull();
    expect(w.files.transfers).toHaveLength(2);

    await w.manager.setOwner(asha);
    await w.settle();
    expect(w.states()).toEqual(['101:done', '102:downloading']);
    expect(w.files.transfers[2]!.resume).toBe('at:0');
  });

  it('signing out removes the student’s files when asked to', async () => {
    const w = await signedIn();
    w.manager.downloadChapter(course, chapters[0]!, chapters);
    await w.settle();
    w.files.transfers[0]!.complete(1000);
    await w.settle();
    await w.manager.signOut(true);
    expect(w.files.stored.size).toBe(0);
    await w.manager.setOwner(asha);
    expect(w.manager.snapshot().courses).toEqual([]);
  });

  it('after the app was closed, a running download goes on and the offline start knows the student', async () => {
    const first = await signedIn();
    first.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await first.settle();
    first.files.transfers[0]!.complete(1000);
    await first.settle();
    first.files.transfers[1]!.progress(500, 2000);
    first.manager.notePosition(7, 101, 75);
    await first.manager.flushed();
    const stored = parseIndex(first.list());
    expect(stored.signedIn).toBe('1');
    // Nothing secret in the kept list: no token, no e-mail.
    expect(first.list()).not.toMatch(/Bearer|asha@/);

    const again = fakeOfflineFiles();
    again.stored = first.files.stored;
    const w = world(again, first.kept);
    expect(await w.manager.offlineStudent()).toEqual({ id: 1, fullName: 'Asha Rao' });
    await w.manager.setOwner(asha);
    await w.settle();
    expect(w.states()).toEqual(['101:done', '102:downloading']);
    expect(w.manager.snapshot().courses[0]!.items[0]!.position).toBe(75);
    expect((await w.manager.open(7, 101))?.uri).toMatch(/u1-c7-l101\.mp4$/);
  });

  it('the offline start knows nobody once the student signed out, or with nothing finished', async () => {
    const w = await signedIn();
    expect(await w.manager.offlineStudent()).toBeNull();
    w.manager.downloadChapter(course, chapters[0]!, chapters);
    await w.settle();
    w.files.transfers[0]!.complete(1000);
    await w.settle();
    expect(await w.manager.offlineStudent()).not.toBeNull();
    await w.manager.signOut(false);
    expect(await w.manager.offlineStudent()).toBeNull();
  });
});

describe('two tabs of one browser', () => {
  it('a second tab leaves a running download to the first, shows how it ended, and takes it over once the first is gone', async () => {
    const files = fakeOfflineFiles();
    const kept = new Map<string, string>();
    const a = world(files, kept);
    await a.manager.setOwner(asha);
    a.manager.downloadChapters(course, chapters.slice(0, 2), chapters);
    await a.settle();
    a.files.transfers[0]!.progress(100, 1000);
    await a.manager.flushed();

    const b = world(files, kept);
    await b.manager.setOwner(asha);
    await b.settle();
    // No second transfer of the same file: that one runs in the first tab.
    expect(files.transfers).toHaveLength(1);
    expect(b.states()).toEqual(['101:downloading', '102:queued']);

    files.transfers[0]!.complete(1000);
    await a.settle();
    await a.manager.flushed();
    // The first tab goes on with the next; the second reads how the first one ended.
    expect(files.transfers).toHaveLength(2);
    await b.pass(2000);
    expect(b.states()).toEqual(['101:done', '102:downloading']);

    // The first tab is closed mid-download: its lease runs out and the second takes over.
    files.transfers[1]!.progress(300, 2000);
    await b.pass(16_000);
    expect(files.transfers).toHaveLength(3);
    expect(files.transfers[2]!.name).toBe(files.transfers[1]!.name);
    expect(b.states()).toEqual(['101:done', '102:downloading']);
  });

  it('a chapter deleted in another tab is gone when this tab opens it, not marked damaged', async () => {
    const files = fakeOfflineFiles();
    const kept = new Map<string, string>();
    const a = world(files, kept);
    await a.manager.setOwner(asha);
    a.manager.downloadChapter(course, chapters[0]!, chapters);
    await a.settle();
    files.transfers[0]!.complete(1000);
    await a.settle();
    await a.manager.flushed();

    const b = world(files, kept);
    await b.manager.setOwner(asha);
    await b.manager.flushed();
    await a.manager.removeChapter(7, 101);
    await a.manager.flushed();

    // The second tab still lists it as on the device until it reads the kept list again.
    expect(await b.manager.open(7, 101)).toBeNull();
    await b.manager.flushed();
    expect(b.states()).toEqual([]);
  });

  it('two tabs changing the list at once lose neither change, and a removal stays removed', async () => {
    const files = fakeOfflineFiles();
    const kept = new Map<string, string>();
    const a = world(files, kept);
    const b = world(files, kept);
    await Promise.all([a.manager.setOwner(asha), b.manager.setOwner(asha)]);
    // Each tab read the same list, then each adds a course of its own.
    const other = { id: 8, title: 'Guitar' };
    a.manager.downloadChapter(course, chapters[0]!, chapters);
    b.manager.downloadChapter(other, { id: 201, title: 'Strings', hasVideo: true }, []);
    await Promise.all([a.settle(), b.settle()]);
    await Promise.all([a.manager.flushed(), b.manager.flushed()]);
    const stored = () =>
      Object.values(parseIndex(a.list(), 1_000).owners['1']!.courses).map((c) => [
        c.courseId,
        c.items.map((i) => `${i.key}:${i.state}`),
      ]);
    expect(stored()).toEqual([
      ['7', ['101:downloading']],
      ['8', ['201:downloading']],
    ]);
    // The first tab learns of the second's download when it next writes.
    files.transfers[0]!.complete(1000);
    await a.settle();
    await a.manager.flushed();
    expect(a.states()).toEqual(['101:done', '201:downloading']);

    // Removed in the first tab, the chapter is not written back by the second.
    await b.pass(2000);
    expect(b.states()).toEqual(['201:downloading', '101:done']);
    await a.manager.removeChapter(7, 101);
    await a.manager.flushed();
    b.manager.notePosition(8, 201, 12);
    await b.pass(2000);
    await b.manager.flushed();
    expect(stored()).toEqual([['8', ['201:downloading']]]);
    expect(b.states()).toEqual(['201:downloading']);

    // Cancelled in the first tab while the second runs it: the second stops it.
    await a.pass(2000);
    await a.manager.cancel(8, 201);
    await a.manager.flushed();
    await b.pass(2000);
    expect(files.transfers[1]!.stopped).toBe('cancelled');
    expect(b.states()).toEqual([]);
  });
});
