import { ServiceError } from '../../service';
import { deferred, type Deferred } from '../../testing/deferred';
import { fakePlatform } from '../../testing/fakes';
import { createKeptSaves, KEPT_SAVES_KEY, type KeptSave } from './keptSaves';

type Sent = { kind: 'lesson' | 'course-video'; id: unknown; position: number };

/** A service whose saves fail while `down` is set; `hold` keeps the next save in flight. */
function world() {
  const platform = fakePlatform();
  const sent: Sent[] = [];
  const state = { down: false as false | number | 'transport', holds: [] as Deferred<void>[] };
  let clock = 1_000;
  const answer = async (entry: Sent) => {
    const hold = state.holds.shift();
    if (hold) await hold.promise;
    if (state.down === 'transport') throw new ServiceError('Cannot reach the CORVANE service.');
    if (state.down) throw new ServiceError('Simulated failure.', { status: state.down });
    sent.push(entry);
    return {};
  };
  const kept = createKeptSaves({
    api: {
      saveLessonProgress: (id, position) => answer({ kind: 'lesson', id, position }),
      saveCourseVideoProgress: (id, position) => answer({ kind: 'course-video', id, position }),
    },
    storage: platform.plainStorage,
    now: () => (clock += 10),
  });
  kept.setOwner('id:7');
  const stored = (): KeptSave[] => JSON.parse(platform.plainStored.get(KEPT_SAVES_KEY) ?? '[]');
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { kept, sent, state, stored, platform, settle };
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
});
