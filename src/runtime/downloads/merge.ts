// Tabs of one browser share the kept list: each writes it after reading what the others wrote,
// taking their changes and keeping its own, so that no tab's change is lost to another's write.
import type { CourseShelf, DownloadIndex, DownloadItem, OwnerShelf } from './rules';

/** Whether two read values are the same, whatever the order of their members. */
export function sameValue(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A three-way choice: ours where we changed it since `base`, else theirs (absent: gone). */
function pick<T>(ours: T | undefined, base: T | undefined, theirs: T | undefined): T | undefined {
  return sameValue(ours, base) ? theirs : ours;
}

function mergeRecord(
  ours: Record<string, string>,
  base: Record<string, string>,
  theirs: Record<string, string>,
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const key of new Set([...Object.keys(ours), ...Object.keys(base), ...Object.keys(theirs)])) {
    const value = pick(ours[key], base[key], theirs[key]);
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

export type MergeOutcome = {
  /** Whether anything of theirs was taken into ours. */
  changed: boolean;
  /** Items kept as ours whatever theirs say (the download running here) that they removed. */
  removedThere: { owner: string; courseId: string; key: string }[];
};

/**
 * Brings into `ours` (in place: the items a running download writes to stay the same objects)
 * what another tab changed in `theirs` since `base`, the list as this tab last read or wrote it.
 * What this tab changed since `base` is kept, additions and removals alike; `pinned` items are
 * always ours.
 */
export function mergeIndex(
  ours: DownloadIndex,
  base: DownloadIndex,
  theirs: DownloadIndex,
  pinned: (owner: string, courseId: string, key: string) => boolean = () => false,
): MergeOutcome {
  const before = canonical(ours);
  const removedThere: MergeOutcome['removedThere'] = [];
  if (sameValue(ours.signedIn, base.signedIn)) ours.signedIn = theirs.signedIn;
  const ownerIds = new Set([...Object.keys(ours.owners), ...Object.keys(theirs.owners)]);
  for (const owner of ownerIds) {
    const mine: OwnerShelf = ours.owners[owner] ?? { user: {}, courses: [] };
    const was = base.owners[owner];
    const there = theirs.owners[owner];
    if (!ours.owners[owner]) {
      ours.owners[owner] = mine;
      mine.user = copy(there!.user);
    } else if (there && sameValue(mine.user, was?.user)) {
      mine.user = copy(there.user);
    }
    const courseIds = new Set([
      ...mine.courses.map((c) => c.courseId),
      ...(there?.courses ?? []).map((c) => c.courseId),
    ]);
    const courses: CourseShelf[] = [];
    for (const courseId of courseIds) {
      const o = mine.courses.find((c) => c.courseId === courseId);
      const b = was?.courses.find((c) => c.courseId === courseId);
      const t = there?.courses.find((c) => c.courseId === courseId);
      const shelf: CourseShelf = o ?? {
        courseId,
        course: copy(t!.course),
        chapters: copy(t!.chapters),
        items: [],
        refused: {},
      };
      if (o && t) {
        if (sameValue(o.course, b?.course)) shelf.course = copy(t.course);
        if (sameValue(o.chapters, b?.chapters)) shelf.chapters = copy(t.chapters);
      }
      shelf.refused = mergeRecord(o?.refused ?? {}, b?.refused ?? {}, t?.refused ?? {});
      shelf.items = mergeItems(owner, shelf, o?.items ?? [], b?.items ?? [], t?.items ?? []);
      if (shelf.items.length > 0 || Object.keys(shelf.refused).length > 0) courses.push(shelf);
    }
    mine.courses = courses;
  }
  return { changed: canonical(ours) !== before, removedThere };

  function mergeItems(
    owner: string,
    shelf: CourseShelf,
    mine: DownloadItem[],
    was: DownloadItem[],
    there: DownloadItem[],
  ): DownloadItem[] {
    const found = (items: DownloadItem[], key: string) => items.find((i) => i.key === key);
    const merged: DownloadItem[] = [];
    for (const item of mine) {
      const b = found(was, item.key);
      const t = found(there, item.key);
      if (pinned(owner, shelf.courseId, item.key)) {
        if (b && !t) removedThere.push({ owner, courseId: shelf.courseId, key: item.key });
        merged.push(item);
      } else if (!sameValue(item, b)) {
        merged.push(item);
      } else if (t) {
        // Taken into the same object, so that whoever holds it sees theirs.
        for (const key of Object.keys(item)) delete (item as Record<string, unknown>)[key];
        merged.push(Object.assign(item, copy(t)));
      }
    }
    for (const item of there) {
      if (!found(mine, item.key) && !found(was, item.key)) merged.push(copy(item));
    }
    return merged;
  }
}
