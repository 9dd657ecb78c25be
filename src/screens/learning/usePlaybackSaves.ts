import { useCallback, useEffect, useRef, useState } from 'react';

import type { VideoPlayer, VideoSource } from '../../platform';
import { useServices } from '../../runtime';
import { keptSavesFor, type SaveTarget } from './keptSaves';
import { endSave, periodicSave, wholeSeconds, type SaveRule } from './progressSaves';
import { createSaveQueue, type SaveQueue } from './saveQueue';

/**
 * Resume and progress saves of one player screen, for `target`. The queue belongs to the screen
 * and is never cancelled: saves already queued when the screen closes still go out, one after
 * another. A save that fails is kept on the device and sent again later (keptSaves).
 */
export function usePlaybackSaves(player: VideoPlayer, rule: SaveRule, target: SaveTarget) {
  const { api, platform } = useServices();
  const kept = keptSavesFor(api, platform.plainStorage);
  const { kind, id } = target;
  const queue = useRef<SaveQueue | null>(null);
  const resume = useRef(0);
  const lastSaved = useRef(0);
  // Listened to from the screen's start: the player may fail before the frame is drawn.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    queue.current ??= createSaveQueue();
    const saves = queue.current;
    const save = (position: number) =>
      saves.push(() => kept.save({ kind, id }, wholeSeconds(position)));
    const offs = [
      player.on('statusChange', (status) => {
        setFailed(status === 'error');
        // Seek once, when the video is first ready.
        if (status !== 'readyToPlay' || resume.current <= 0) return;
        player.seek(resume.current);
        resume.current = 0;
      }),
      player.on('playingChange', (playing) => {
        if (playing) save(wholeSeconds(player.currentTime()));
      }),
      player.on('timeUpdate', (time) => {
        const position = periodicSave(rule, time, lastSaved.current);
        if (position === null) return;
        lastSaved.current = position;
        save(position);
      }),
      player.on('playToEnd', () => save(endSave(player.currentTime(), player.duration()))),
    ];
    return () => offs.forEach((off) => off());
  }, [player, rule, kept, kind, id]);

  /** Where playback resumes and where the periodic saves count from. */
  const startFrom = useCallback((position: number) => {
    resume.current = position;
    lastSaved.current = position;
  }, []);

  const play = useCallback(
    (source: VideoSource) => {
      player.load(source);
      player.setTimeUpdateInterval(rule.reportInterval);
    },
    [player, rule],
  );

  return { startFrom, play, failed };
}
