import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useIsOpen, useServices } from '../../../runtime';
import { messageOf, type Chapter, type Identifier, type MediaSource } from '../../../service';
import { lessonSaveRule, savedPosition } from '../progressSaves';
import { usePlaybackSaves } from '../usePlaybackSaves';
import { findChapter } from './rules';

export type LessonState = {
  source: MediaSource;
  chapter: Chapter;
  chapters: Chapter[];
  index: number;
};

const GONE = 'This chapter is no longer available.';

export function useLessonPlayer({
  lessonId,
  courseId,
}: {
  lessonId: Identifier;
  courseId: Identifier;
}) {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const player = platform.video.usePlayer();
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [lesson, setLesson] = useState<LessonState | null>(null);

  const target = useMemo(() => ({ kind: 'lesson' as const, id: lessonId }), [lessonId]);
  const { startFrom, play, playback } = usePlaybackSaves(player, lessonSaveRule, target);

  // Each load has a number; only the newest one of an open screen may change its state.
  const loads = useRef(0);
  const open = useCallback(async () => {
    const load = ++loads.current;
    const current = () => isOpen() && load === loads.current;
    try {
      const [source, course] = await Promise.all([
        api.videoSource(lessonId),
        api.learningCourse(courseId),
      ]);
      if (!current()) return;
      const chapters = course?.chapters ?? [];
      const found = findChapter(chapters, lessonId);
      if (!found) throw new Error(GONE);
      startFrom(savedPosition(found.chapter.positionSeconds));
      setLesson({ source, chapters, ...found });
      setLoading(false);
      play(source);
    } catch (failure) {
      if (!current()) return;
      setMessage(() => messageOf(failure));
      setLoading(() => false);
    }
  }, [api, lessonId, courseId, isOpen, startFrom, play]);

  useEffect(() => {
    void open();
  }, [open]);

  const retry = useCallback(() => {
    setLoading(true);
    setMessage('');
    void open();
  }, [open]);

  return { player, loading, message, lesson, retry, playback };
}
