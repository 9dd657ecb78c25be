import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useIsOpen, useServices } from '../../../runtime';
import { messageOf, type Identifier, type MediaSource } from '../../../service';
import { courseVideoSaveRule, savedPosition } from '../progressSaves';
import { usePlaybackSaves } from '../usePlaybackSaves';

export function useCourseVideoPlayer({ courseId }: { courseId: Identifier }) {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const player = platform.video.usePlayer();
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [source, setSource] = useState<MediaSource | null>(null);

  const target = useMemo(() => ({ kind: 'course-video' as const, id: courseId }), [courseId]);
  const { startFrom, play, playback } = usePlaybackSaves(player, courseVideoSaveRule, target);

  const loads = useRef(0);
  const run = useCallback(
    async (withPosition: boolean) => {
      const load = ++loads.current;
      const current = () => isOpen() && load === loads.current;
      try {
        const [media, progress] = await Promise.all([
          api.courseAssetSource(courseId, 'video'),
          withPosition ? api.courseVideoProgress(courseId) : Promise.resolve(undefined),
        ]);
        if (!current()) return;
        if (withPosition) startFrom(savedPosition(progress?.positionSeconds));
        setSource(media);
        setLoading(false);
        play(media);
      } catch (failure) {
        if (!current()) return;
        setMessage(() => messageOf(failure));
        setLoading(() => false);
      }
    },
    [api, courseId, isOpen, startFrom, play],
  );

  useEffect(() => {
    void run(true);
  }, [run]);

  // Asks for the media source only: after a failed opening load, playback starts from 0.
  const retry = useCallback(() => {
    setLoading(true);
    setMessage('');
    void run(false);
  }, [run]);

  return { player, loading, message, source, retry, playback };
}
