import { useCallback, useEffect, useRef, useState } from 'react';

import type { TransferProgress, VideoPlayer, VideoSource } from '../../platform';
import { useIsOpen } from '../../runtime/hooks';
import { useServices } from '../../runtime/services';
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
  const isOpen = useIsOpen();
  const kept = keptSavesFor(api, platform.plainStorage);
  const { kind, id } = target;
  const queue = useRef<SaveQueue | null>(null);
  const resume = useRef(0);
  const lastSaved = useRef(0);
  // The source being played, and whether it has already been renewed once after a failure.
  const playing = useRef<{ source: VideoSource; renewed: boolean } | null>(null);
  // Listened to from the screen's start: the player may fail before the frame is drawn.
  const [failed, setFailed] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [loaded, setLoaded] = useState<TransferProgress | null>(null);

  /**
   * The player fetches by itself, and a token that ran out while it played (a long lesson) is
   * refused: the source comes back once with a renewed token, at the place where it stopped.
   * A refusal of a token that is still good is the failure it seems.
   */
  const renewOnce = useCallback(
    async (current: { source: VideoSource; renewed: boolean }) => {
      current.renewed = true;
      const at = wholeSeconds(player.currentTime());
      let next: VideoSource | null = null;
      try {
        if (player.errorStatus() === 401) {
          next = await api.renewMediaSource(current.source);
        } else {
          const authorization = `Bearer ${await api.mediaToken()}`;
          if (authorization !== current.source.headers.Authorization) {
            next = { ...current.source, headers: { ...current.source.headers } };
            next.headers.Authorization = authorization;
          }
        }
      } catch {
        next = null;
      }
      if (!isOpen() || playing.current !== current) return;
      if (!next) {
        setFailed(true);
        return;
      }
      playing.current = { source: next, renewed: true };
      if (at > 0) resume.current = at;
      player.load(next);
    },
    [api, isOpen, player],
  );

  useEffect(() => {
    queue.current ??= createSaveQueue();
    const saves = queue.current;
    const save = (position: number) =>
      saves.push(() => kept.save({ kind, id }, wholeSeconds(position)));
    const offs = [
      player.on('statusChange', (status) => {
        if (status === 'error') {
          const current = playing.current;
          if (current && !current.renewed) void renewOnce(current);
          else setFailed(true);
          return;
        }
        setFailed(false);
        if (status === 'readyToPlay') setLoaded(null);
        // Seek once, when the video is first ready.
        if (status !== 'readyToPlay' || resume.current <= 0) return;
        player.seek(resume.current);
        resume.current = 0;
      }),
      player.on('bufferingChange', setBuffering),
      player.on('loadProgress', setLoaded),
      player.on('playingChange', (now) => {
        if (now) save(wholeSeconds(player.currentTime()));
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
  }, [player, rule, kept, kind, id, renewOnce]);

  /** Where playback resumes and where the periodic saves count from. */
  const startFrom = useCallback((position: number) => {
    resume.current = position;
    lastSaved.current = position;
  }, []);

  const play = useCallback(
    (source: VideoSource) => {
      playing.current = { source, renewed: false };
      setFailed(false);
      player.load(source);
      player.setTimeUpdateInterval(rule.reportInterval);
    },
    [player, rule],
  );

  return { startFrom, play, playback: { failed, buffering, loaded } };
}
