import { ServiceError } from '../../service';
import { deferred, type Deferred } from '../../testing/deferred';
import { fakePlatform } from '../../testing/fakes';
import type { PlainStorageFacility } from '../../platform';
import {
  afterFailed,
  afterSent,
  createKeptSaves,
  KEPT_SAVES_KEY,
  type KeptSave,
} from './keptSaves';

type Sent = { kind: 'lesson' | 'course-video'; id: unknown; position: number };

/**
 * A service whose saves fail while `down` is set (or for the chapters in `failing`); `hold` keeps
 * the next save in flight. `tab()` is one more copy of the kept saves on the same device and
 * service, as a second browser tab is; its reads of the store take a moment, as a file's do.
 */
function world() {
  const platform = fakePlatform();
  const sent: Sent[] = [];
  const state = {
    down: false as false | number | 'transport',
    failing: new Set<string>(),
    holds: [] as Deferred<void>[],
    asked: (_entry: Sent) => undefined as void,
  };
  let clock = 1_000;
  const answer = async (entry: Sent) => {
    state.asked(entry);
    const hold = state.holds.shift();
    if (hold) await hold.promise;
    if (state.down === 'transport') throw new ServiceError('Cannot reach the CORVANE service.');
    if (state.down) throw new ServiceError('Simulated failure.', { status: state.down });
    if (state.failing.has(String(entry.id)))
      throw new ServiceError('Simulated failure.', { status: 500 });
    sent.push(entry);
    return {};
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const tab = (storage: PlainStorageFacility = platform.plainStorage) => {
    const kept = createKeptSaves({
      api: {
        saveLessonProgress: (id, position) => answer({ kind: 'lesson', id, position }),
        saveCourseVideoProgress: (id, position) => answer({ kind: 'course-video', id, position }),
      },
      storage,
      now: () => (clock += 10),
    });
    kept.setOwner('id:7');
    return kept;
  };
  const slowReads: PlainStorageFacility = {
    ...platform.plainStorage,
    async getItem(key) {
      const text = platform.plainStored.get(key) ?? null;
      await settle();
      return text;
    },
  };
  const stored = (): KeptSave[] => JSON.parse(platform.plainStored.get(KEPT_SAVES_KEY) ?? '[]');
  return { kept: tab(), tab: () => tab(slowReads), sent, state, stored, platform, settle };
}

describe('kept saves', () => {
  it('keeps only the newest failed position per target, and sends it after the next successful save', async () => {
    const { kept, sent, state, stored, settle } = world();
    state.down = 500;
    await expect(kept.save({ kind: 'lesson', id: 3 }, 10)).rejects.toThrow('Simulated');
    await expect(kept.save({ kind: 'lesson', id: 3 }, 20)).rejects.toThrow('Simulated');
    state.down = 'transport';
    await expect(kept.save({ kind: 'course-video', id: 9 }, 75)).rejects.toThrow('reach');
    expect(stored().map((s) => [s.kind, s.id, s.position])).toEqual([
      ['lesson', '3', 20],
      ['course-video', '9', 75],
    ]);

    state.down = false;
    await kept.save({ kind: 'lesson', id: 4 }, 0);
    await settle();
    await kept.resend();
    // The new save first, then the kept ones in the order they were made; then nothing is kept.
    expect(sent).toEqual([
      { kind: 'lesson', id: 4, position: 0 },
      { kind: 'lesson', id: '3', position: 20 },
      { kind: 'course-video', id: '9', position: 75 },
    ]);
    expect(stored()).toEqual([]);
  });

  it('never sends a kept position once a newer one of the same target has been saved, even a lower one', async () => {
    const { kept, sent, state, stored, settle } = world();
    state.down = 500;
    await expect(kept.save({ kind: 'lesson', id: 3 }, 60)).rejects.toThrow();
    state.down = false;
    // The student watches the chapter again from the start.
    await kept.save({ kind: 'lesson', id: 3 }, 0);
    await settle();
    await kept.resend();
    expect(sent).toEqual([{ kind: 'lesson', id: 3, position: 0 }]);
    expect(stored()).toEqual([]);
  });

  it('a resend waits behind a save of the same target in flight, and then sends nothing older', async () => {
    const { kept, sent, state, settle } = world();
    state.down = 500;
    await expect(kept.save({ kind: 'lesson', id: 3 }, 40)).rejects.toThrow();
    state.down = false;
    const held = deferred<void>();
    state.holds.push(held);
    const newer = kept.save({ kind: 'lesson', id: 3 }, 50);
    const resend = kept.resend();
    await settle();
    expect(sent).toEqual([]);
    held.resolve();
    await newer;
    await resend;
    await settle();
    await kept.resend();
    expect(sent).toEqual([{ kind: 'lesson', id: 3, position: 50 }]);
  });

  it('stops a resend at the first failure and keeps the rest for the next one', async () => {
    const { kept, sent, state, stored } = world();
    state.down = 500;
    await expect(kept.save({ kind: 'lesson', id: 1 }, 11)).rejects.toThrow();
    await expect(kept.save({ kind: 'lesson', id: 2 }, 22)).rejects.toThrow();
    await kept.resend();
    expect(sent).toEqual([]);
    expect(stored().map((s) => s.position)).toEqual([11, 22]);
    state.down = false;
    await kept.resend();
    expect(sent.map((s) => s.position)).toEqual([11, 22]);
  });

  it.each([
    [403, false],
    [404, false],
    [400, false],
    [401, true],
    [429, true],
    [503, true],
  ])('an answer %p is kept for a resend: %p', async (status, keptForLater) => {
    const { kept, state, stored } = world();
    state.down = status;
    await expect(kept.save({ kind: 'lesson', id: 1 }, 30)).rejects.toThrow();
    expect(stored().length).toBe(keptForLater ? 1 : 0);
  });

  it('sends only the signed-in student’s kept saves, and the other student’s later', async () => {
    const { kept, sent, state, settle } = world();
    state.down = 500;
    await expect(kept.save({ kind: 'lesson', id: 1 }, 15)).rejects.toThrow();
    kept.setOwner('id:8');
    state.down = false;
    await kept.resend();
    await kept.save({ kind: 'lesson', id: 2 }, 5);
    await settle();
    await kept.resend();
    expect(sent).toEqual([{ kind: 'lesson', id: 2, position: 5 }]);
    kept.setOwner('id:7');
    await kept.resend();
    expect(sent.at(-1)).toEqual({ kind: 'lesson', id: '1', position: 15 });
  });

  it('reads what an earlier launch kept, and survives a stored value it cannot read', async () => {
    const { kept, sent, platform } = world();
    platform.plainStored.set(
      KEPT_SAVES_KEY,
      JSON.stringify([
        { owner: 'id:7', kind: 'course-video', id: '5', position: 75, madeAt: 1 },
        { owner: 'id:7', kind: 'lesson', id: 'x', position: 'bad', madeAt: 2 },
      ]),
    );
    await kept.resend();
    expect(sent).toEqual([{ kind: 'course-video', id: '5', position: 75 }]);
    platform.plainStored.set(KEPT_SAVES_KEY, '{not json');
    await expect(kept.resend()).resolves.toBeUndefined();
  });

  describe('in two tabs on one device', () => {
    it('keeps what each tab kept when both write at once, and does not put back what one sent', async () => {
      const { tab, sent, state, stored, platform } = world();
      const [one, two] = [tab(), tab()];
      const keptBefore = { owner: 'id:7', kind: 'lesson', madeAt: 1 };
      state.down = 500;
      await Promise.all([
        expect(one.save({ kind: 'lesson', id: 1 }, 10)).rejects.toThrow(),
        expect(two.save({ kind: 'lesson', id: 2 }, 20)).rejects.toThrow(),
      ]);
      expect(stored().map((s) => [s.id, s.position])).toEqual([
        ['1', 10],
        ['2', 20],
      ]);

      // One tab sends them while the other keeps a new failure.
      platform.plainStored.set(
        KEPT_SAVES_KEY,
        JSON.stringify([1, 2].map((id) => ({ ...keptBefore, id: String(id), position: id * 10 }))),
      );
      state.down = false;
      state.failing.add('3');
      const held = deferred<void>();
      state.holds.push(held);
      // The other tab's failure is kept just as this tab's first resend goes out.
      state.asked = (entry) => {
        if (entry.id === '1') held.resolve();
      };
      await Promise.all([
        one.resend(),
        expect(two.save({ kind: 'lesson', id: 3 }, 30)).rejects.toThrow(),
      ]);
      expect(sent.map((s) => [s.id, s.position])).toEqual([
        ['1', 10],
        ['2', 20],
      ]);
      expect(stored().map((s) => [s.id, s.position])).toEqual([['3', 30]]);
    });

    it('sends a kept save once when both resend, and never after a newer save of its chapter', async () => {
      const { tab, sent, state, stored, settle } = world();
      const [one, two] = [tab(), tab()];
      state.down = 500;
      await expect(one.save({ kind: 'lesson', id: 3 }, 40)).rejects.toThrow();
      state.down = false;
      await Promise.all([one.resend(), two.resend()]);
      expect(sent).toEqual([{ kind: 'lesson', id: '3', position: 40 }]);

      state.down = 500;
      await expect(one.save({ kind: 'lesson', id: 3 }, 45)).rejects.toThrow();
      state.down = false;
      // The other tab's resend is on its way when this tab's player saves a newer position.
      const held = deferred<void>();
      state.holds.push(held);
      const resend = two.resend();
      while (state.holds.length > 0) await settle();
      const newer = one.save({ kind: 'lesson', id: 3 }, 50);
      await settle();
      held.resolve();
      await Promise.all([resend, newer]);
      await Promise.all([one.resend(), two.resend()]);
      expect(sent.slice(1)).toEqual([
        { kind: 'lesson', id: '3', position: 45 },
        { kind: 'lesson', id: 3, position: 50 },
      ]);
      expect(stored()).toEqual([]);
    });
  });
});

describe('merging a change into the kept saves another tab wrote', () => {
  const save = (id: string, madeAt: number, position = madeAt, owner = 'id:7'): KeptSave => ({
    owner,
    kind: 'lesson',
    id,
    position,
    madeAt,
  });

  it.each<[string, KeptSave[], KeptSave, KeptSave[] | null]>([
    [
      'a failure is added beside the other tab’s',
      [save('1', 5)],
      save('2', 9),
      [save('1', 5), save('2', 9)],
    ],
    [
      'a later failure of the chapter takes the place of the kept one',
      [save('1', 5, 60)],
      save('1', 9, 0),
      [save('1', 9, 0)],
    ],
    [
      'an earlier failure does not replace a later one, even further on',
      [save('1', 9, 10)],
      save('1', 5, 60),
      null,
    ],
    [
      'another student’s save of the chapter stays',
      [save('1', 5, 10, 'id:8')],
      save('1', 9),
      [save('1', 5, 10, 'id:8'), save('1', 9)],
    ],
  ])('after a failure: %s', (_case, theirs, failed, expected) => {
    expect(afterFailed(theirs, failed)).toEqual(expected);
  });

  it.each<[string, KeptSave[], Omit<KeptSave, 'position'>, KeptSave[] | null]>([
    [
      'the sent one and older ones go, the other tab’s others stay',
      [save('1', 5), save('2', 6)],
      save('1', 5),
      [save('2', 6)],
    ],
    ['one the other tab kept later stays', [save('1', 9)], save('1', 5), null],
    [
      'already sent and removed by the other tab: nothing is written',
      [save('2', 6)],
      save('1', 5),
      null,
    ],
    ['another student’s save of the chapter stays', [save('1', 3, 3, 'id:8')], save('1', 5), null],
  ])('after a send: %s', (_case, theirs, sent, expected) => {
    expect(afterSent(theirs, sent)).toEqual(expected);
  });
});
