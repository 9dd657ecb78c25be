import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { OpenedFile } from '../../../platform';
import { useDownloadsView } from '../../../runtime/downloads/made';
import { offlinePosition } from '../../../runtime/downloads/rules';
import {
  courseDownloads,
  type DownloadHandle,
} from '../../../runtime/downloads/useCourseDownloads';
import { useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { messageOf, type Chapter, type Identifier, type MediaSource } from '../../../service';
import {
  ANSWER_WAIT_MS,
  courseToKeep,
  useHeldFile,
  usePositionNotes,
  within,
} from '../localPlayback';
import { lessonSaveRule, savedPosition } from '../progressSaves';
import { usePlaybackSaves } from '../usePlaybackSaves';
import { findChapter } from './rules';

export type LessonState = {
  source: MediaSource;
  chapter: Chapter;
  chapters: Chapter[];
  index: number;
  /** Played from the file on the device rather than from the service. */
  local: boolean;
};

const GONE = 'This chapter is no longer available.';
export function useLessonPlayer({
  lessonId,
  courseId,
}: {
  lessonId: Identifier;
  courseId: Identifier;
}) {
  const { api, platform, downloads } = useServices();
  const isOpen = useIsOpen();
  const player = platform.video.usePlayer();
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [lesson, setLesson] = useState<LessonState | null>(null);

  const target = useMemo(() => ({ kind: 'lesson' as const, id: lessonId }), [lessonId]);
  const { startFrom, play, playback } = usePlaybackSaves(player, lessonSaveRule, target);

  const hold = useHeldFile();
  usePositionNotes(player, downloads, courseId, lessonId);

  /** A chapter on the device plays from it, with the service's list when it answers in time. */
  const openLocal = useCallback(
    async (file: OpenedFile) => {
      const source: MediaSource = { uri: file.uri, headers: {} };
      try {
        const course = await within(api.learningCourse(courseId), ANSWER_WAIT_MS);
        const chapters = course?.chapters ?? [];
        downloads.noteChapters(courseId, chapters);
        const found = findChapter(chapters, lessonId);
        if (!found) throw new Error(GONE);
        return { source, chapters, found, position: savedPosition(found.chapter.positionSeconds) };
      } catch (failure) {
        if (failure instanceof Error && failure.message === GONE) throw failure;
        const { chapters, item } = downloads.kept(courseId, lessonId);
        const found = findChapter(chapters, lessonId);
        if (!found) throw new Error(GONE);
        return { source, chapters, found, position: offlinePosition(found.chapter, item) };
      }
    },
    [api, downloads, courseId, lessonId],
  );

  // Each load has a number; only the newest one of an open screen may change its state.
  const loads = useRef(0);
  const open = useCallback(async () => {
    const load = ++loads.current;
    const current = () => isOpen() && load === loads.current;
    try {
      const file = await downloads.open(courseId, lessonId);
      if (!current()) {
        file?.release();
        return;
      }
      let source: MediaSource;
      let chapters: Chapter[];
      let found: ReturnType<typeof findChapter>;
      let position: number;
      if (file) {
        hold(file);
        ({ source, chapters, found, position } = await openLocal(file));
      } else {
        const [media, course] = await Promise.all([
          api.videoSource(lessonId),
          api.learningCourse(courseId),
        ]);
        source = media;
        chapters = course?.chapters ?? [];
        found = findChapter(chapters, lessonId);
        if (found) downloads.noteChapters(courseId, chapters);
        position = savedPosition(found?.chapter.positionSeconds);
      }
      if (!current()) return;
      if (!found) throw new Error(GONE);
      startFrom(position);
      setLesson({ source, chapters, ...found, local: file !== null });
      setLoading(false);
      play(source);
    } catch (failure) {
      if (!current()) return;
      setMessage(() => messageOf(failure));
      setLoading(() => false);
    }
  }, [api, downloads, lessonId, courseId, isOpen, startFrom, play, openLocal, hold]);

  useEffect(() => {
    void open();
  }, [open]);

  const retry = useCallback(() => {
    setLoading(true);
    setMessage('');
    void open();
  }, [open]);

  const view = useDownloadsView(downloads);
  const download = useMemo((): DownloadHandle | null => {
    if (!lesson) return null;
    const known = view.courses.find((c) => c.courseId === String(courseId))?.course;
    const summary = known ?? { id: courseId };
    const handle = courseDownloads(downloads, view, summary, lesson.chapters, true).chapter(
      lesson.chapter,
    );
    if (!handle) return null;
    const onDownload = async () => {
      const course = await courseToKeep(api, known, courseId);
      downloads.downloadChapter(course, lesson.chapter, lesson.chapters, 'player');
    };
    return { ...handle, actions: { ...handle.actions, onDownload: () => void onDownload() } };
  }, [api, downloads, view, lesson, courseId]);

  return { player, loading, message, lesson, retry, playback, download };
}
