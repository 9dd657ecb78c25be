import type { PlainStorageFacility } from '../../platform';
import { ServiceError, type Identifier, type MobileApi } from '../../service';

/** What a progress save is about: a lesson chapter, or a course's course-level video. */
export type SaveTarget = { kind: 'lesson' | 'course-video'; id: Identifier };

/** A save that failed, kept on the device until the service has it. */
export type KeptSave = {
  owner: string;
  kind: SaveTarget['kind'];
  id: string;
  position: number;
  /** When the save was made, in ms; orders the resends and tells older from newer. */
  madeAt: number;
};

export const KEPT_SAVES_KEY = 'corvane.keptSaves.v1';

export type KeptSaves = {
  /**
   * Sends one save. A failure keeps it on the device (only the newest per target) and is passed
   * on; a success drops the target's older kept save and sends the other kept ones after it.
   */
  save(target: SaveTarget, position: number): Promise<void>;
  /** Sends the signed-in student's kept saves, oldest first, each until the service has it. */
  resend(): Promise<void>;
  /** Whose saves are kept and sent from now on: the signed-in student, or null. */
  setOwner(owner: string | null): void;
};

const same = (a: { kind: string; id: string; owner: string }, b: typeof a) =>
  a.kind === b.kind && a.id === b.id && a.owner === b.owner;

function parse(text: string | null): KeptSave[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is KeptSave =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof entry.owner === 'string' &&
        (entry.kind === 'lesson' || entry.kind === 'course-video') &&
        typeof entry.id === 'string' &&
        typeof entry.position === 'number' &&
        typeof entry.madeAt === 'number',
    );
  } catch {
    return [];
  }
}

/**
 * The service has answered and will not take this save however often it is sent (the chapter is
 * gone, access has ended, the body is refused): keeping it would only block the others.
 */
function refusedForGood(failure: unknown): boolean {
  const status = failure instanceof ServiceError ? failure.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

export function createKeptSaves(world: {
  api: Pick<MobileApi, 'saveLessonProgress' | 'saveCourseVideoProgress'>;
  storage: PlainStorageFacility;
  now?: () => number;
}): KeptSaves {
  const { api, storage } = world;
  const now = world.now ?? Date.now;
  let owner: string | null = null;
  let lastMadeAt = 0;

  // Read, change and write of the stored list happen one at a time.
  let storageTail: Promise<unknown> = Promise.resolve();
  function change<T>(edit: (saves: KeptSave[]) => { saves: KeptSave[] | null; result: T }) {
    const run = storageTail.then(async () => {
      const { saves, result } = edit(parse(await storage.getItem(KEPT_SAVES_KEY)));
      if (saves) {
        if (saves.length === 0) await storage.deleteItem(KEPT_SAVES_KEY);
        else await storage.setItem(KEPT_SAVES_KEY, JSON.stringify(saves));
      }
      return result;
    });
    storageTail = run.catch(() => undefined);
    return run;
  }

  // Saves of one target go out one after another, whoever makes them: a resend of an old
  // position can never overtake a newer one of the same chapter on its way to the service.
  const targetTails = new Map<string, Promise<unknown>>();
  function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (targetTails.get(key) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => undefined);
    targetTails.set(key, tail);
    void tail.then(() => {
      if (targetTails.get(key) === tail) targetTails.delete(key);
    });
    return run;
  }

  const send = (kind: KeptSave['kind'], id: Identifier, position: number) =>
    kind === 'lesson'
      ? api.saveLessonProgress(id, position, true)
      : api.saveCourseVideoProgress(id, position, true);

  /** Drops the kept save of `entry`'s target when it is not newer than `madeAt`. */
  const dropUpTo = (entry: Omit<KeptSave, 'position'>) =>
    change((saves) => {
      const kept = saves.filter((s) => !(same(s, entry) && s.madeAt <= entry.madeAt));
      return { saves: kept.length === saves.length ? null : kept, result: undefined };
    }).catch(() => undefined);

  let resending: Promise<void> | null = null;
  let again = false;

  async function resendAll(): Promise<void> {
    const who = owner;
    if (who === null) return;
    const waiting = (await change((saves) => ({ saves: null, result: saves })))
      .filter((s) => s.owner === who)
      .sort((a, b) => a.madeAt - b.madeAt);
    for (const entry of waiting) {
      if (owner !== who) return;
      const key = `${entry.kind}:${entry.id}`;
      const outcome = await inTurn(key, async () => {
        // A newer save of this target may have reached the service while this one waited.
        const still = (await change((saves) => ({ saves: null, result: saves }))).some(
          (s) => same(s, entry) && s.madeAt === entry.madeAt,
        );
        if (!still) return 'skipped' as const;
        try {
          await send(entry.kind, entry.id, entry.position);
          return 'sent' as const;
        } catch (failure) {
          return refusedForGood(failure) ? ('refused' as const) : ('failed' as const);
        }
      });
      if (outcome === 'failed') return;
      if (outcome !== 'skipped') await dropUpTo(entry);
    }
  }

  function resend(): Promise<void> {
    if (resending) {
      again = true;
      return resending;
    }
    const run = (async () => {
      do {
        again = false;
        await resendAll().catch(() => undefined);
      } while (again);
    })();
    resending = run.finally(() => {
      resending = null;
    });
    return resending;
  }

  async function save(target: SaveTarget, position: number): Promise<void> {
    const who = owner ?? '';
    // Strictly increasing, so two saves made in one millisecond are still told apart.
    const madeAt = Math.max(now(), lastMadeAt + 1);
    lastMadeAt = madeAt;
    const id = String(target.id);
    const entry = { owner: who, kind: target.kind, id, madeAt };
    try {
      await inTurn(`${target.kind}:${id}`, () => send(target.kind, target.id, position));
    } catch (failure) {
      if (!refusedForGood(failure)) {
        await change((saves) => {
          const older = saves.find((s) => same(s, entry));
          if (older && older.madeAt > madeAt) return { saves: null, result: undefined };
          return {
            saves: [...saves.filter((s) => !same(s, entry)), { ...entry, position }],
            result: undefined,
          };
        }).catch(() => undefined);
      }
      throw failure;
    }
    await dropUpTo(entry);
    void resend();
  }

  return {
    save,
    resend,
    setOwner(next) {
      owner = next;
    },
  };
}

const made = new WeakMap<object, Map<PlainStorageFacility, KeptSaves>>();

/** The one set of kept saves of a service client on a device, shared by every screen. */
export function keptSavesFor(
  api: Pick<MobileApi, 'saveLessonProgress' | 'saveCourseVideoProgress'>,
  storage: PlainStorageFacility,
): KeptSaves {
  let byStorage = made.get(api);
  if (!byStorage) {
    byStorage = new Map();
    made.set(api, byStorage);
  }
  let kept = byStorage.get(storage);
  if (!kept) {
    kept = createKeptSaves({ api, storage });
    byStorage.set(storage, kept);
  }
  return kept;
}
