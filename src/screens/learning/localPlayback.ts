import { useCallback, useEffect, useRef } from 'react';

import type { OpenedFile, VideoPlayer } from '../../platform';
import type { DownloadManager } from '../../runtime/downloads/manager';
import type { CourseSummary, Identifier, MobileApi } from '../../service';
import { wholeSeconds } from './progressSaves';

/** How long a chapter on the device waits for the service's answer before it plays anyway. */
export const ANSWER_WAIT_MS = 4000;

/** The promise's outcome, or a failure once `ms` have passed without one. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

/** The file of a chapter on the device, held open while the screen is and released after. */
export function useHeldFile() {
  const held = useRef<OpenedFile | null>(null);
  useEffect(
    () => () => {
      held.current?.release();
      held.current = null;
    },
    [],
  );
  return useCallback((file: OpenedFile) => {
    held.current?.release();
    held.current = file;
  }, []);
}

/** Where the student stands, noted for a resume without a network (a hint, not a save). */
export function usePositionNotes(
  player: VideoPlayer,
  downloads: DownloadManager,
  courseId: Identifier,
  key: Identifier,
) {
  useEffect(() => {
    const note = (time: number) => downloads.notePosition(courseId, key, wholeSeconds(time));
    const offs = [
      player.on('timeUpdate', note),
      player.on('playingChange', () => note(player.currentTime())),
      player.on('playToEnd', () => note(Math.max(player.currentTime(), player.duration()))),
    ];
    return () => offs.forEach((off) => off());
  }, [player, downloads, courseId, key]);
}

/**
 * The course a chapter downloaded from a player is kept under: as the downloads already know it,
 * else with its title and picture from the student's learning list (for the downloads screen and a
 * start without a network; the chapter list alone does not carry them).
 */
export async function courseToKeep(
  api: Pick<MobileApi, 'learning'>,
  known: CourseSummary | undefined,
  courseId: Identifier,
): Promise<CourseSummary> {
  const summary = known ?? { id: courseId };
  if (known) return summary;
  const list = await api.learning().catch(() => null);
  return list?.data?.find((c) => String(c.id) === String(courseId)) ?? summary;
}
