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

/**
 * The stored list once `failed` is kept: it takes the place of its target's kept save unless that
 * one was made later (the newer save wins, whatever its position). Null: nothing to write.
 */
export function afterFailed(saves: KeptSave[], failed: KeptSave): KeptSave[] | null {
  const kept = saves.find((s) => same(s, failed));
  if (kept && kept.madeAt > failed.madeAt) return null;
  return [...saves.filter((s) => !same(s, failed)), failed];
}

/**
 * The stored list once the service has `sent`: its target's kept saves made until then are gone,
 * one made later stays. Null: nothing to write.
 */
export function afterSent(saves: KeptSave[], sent: Omit<KeptSave, 'position'>): KeptSave[] | null {
  const kept = saves.filter((s) => !(same(s, sent) && s.madeAt <= sent.madeAt));
  return kept.length === saves.length ? null : kept;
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

  // Every tab (and every copy of this on the device) edits the stored list: each change reads it
  // afresh and writes it back under plain storage's exclusive, so none drops another's edit.
  function change<T>(edit: (saves: KeptSave[]) => { saves: KeptSave[] | null; result: T }) {
    return storage.exclusive(KEPT_SAVES_KEY, async () => {
      const { saves, result } = edit(parse(await storage.getItem(KEPT_SAVES_KEY)));
      if (saves) {
        if (saves.length === 0) await storage.deleteItem(KEPT_SAVES_KEY);
        else await storage.setItem(KEPT_SAVES_KEY, JSON.stringify(saves));
      }
      return result;
    });
  }

  // Saves of one target go out one after another, whoever makes them and in whichever tab, each
  // with its keeping or dropping: a resend of an old position can never overtake a newer one of
  // the same chapter on its way to the service, nor go out once the newer one is there.
  const inTurn = <T>(target: { kind: string; id: string }, task: () => Promise<T>) =>
    storage.exclusive(`${KEPT_SAVES_KEY}:${target.kind}:${target.id}`, task);

  const send = (kind: KeptSave['kind'], id: Identifier, position: number) =>
    kind === 'lesson'
      ? api.saveLessonProgress(id, position, true)
      : api.saveCourseVideoProgress(id, position, true);

  const dropUpTo = (sent: Omit<KeptSave, 'position'>) =>
    change((saves) => ({ saves: afterSent(saves, sent), result: undefined })).catch(
      () => undefined,
    );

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
      const outcome = await inTurn(entry, async () => {
        // A newer save of this target may have reached the service while this one waited, or
        // another tab may have sent this one.
        const still = (await change((saves) => ({ saves: null, result: saves }))).some(
          (s) => same(s, entry) && s.madeAt === entry.madeAt,
        );
        if (!still) return 'skipped' as const;
        try {
          await send(entry.kind, entry.id, entry.position);
        } catch (failure) {
          if (!refusedForGood(failure)) return 'failed' as const;
        }
        await dropUpTo(entry);
        return 'done' as const;
      });
      if (outcome === 'failed') return;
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
    await inTurn(entry, async () => {
      try {
        await send(target.kind, target.id, position);
      } catch (failure) {
        if (!refusedForGood(failure)) {
          await change((saves) => ({
            saves: afterFailed(saves, { ...entry, position }),
            result: undefined,
          })).catch(() => undefined);
        }
        throw failure;
      }
      await dropUpTo(entry);
    });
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
