import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useDownloadsView } from '../../../runtime/downloads/made';
import { COURSE_VIDEO, offlinePosition } from '../../../runtime/downloads/rules';
import {
  courseDownloads,
  type DownloadHandle,
} from '../../../runtime/downloads/useCourseDownloads';
import { useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { messageOf, type Identifier, type MediaSource } from '../../../service';
import {
  ANSWER_WAIT_MS,
  courseToKeep,
  useHeldFile,
  usePositionNotes,
  within,
} from '../localPlayback';
import { courseVideoSaveRule, savedPosition } from '../progressSaves';
import { usePlaybackSaves } from '../usePlaybackSaves';

export function useCourseVideoPlayer({ courseId, title }: { courseId: Identifier; title: string }) {
  const { api, platform, downloads } = useServices();
  const isOpen = useIsOpen();
  const player = platform.video.usePlayer();
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [source, setSource] = useState<MediaSource | null>(null);
  const [local, setLocal] = useState(false);
  const hold = useHeldFile();
  usePositionNotes(player, downloads, courseId, COURSE_VIDEO);

  const target = useMemo(() => ({ kind: 'course-video' as const, id: courseId }), [courseId]);
  const { startFrom, play, playback } = usePlaybackSaves(player, courseVideoSaveRule, target);

  const loads = useRef(0);
  const run = useCallback(
    async (withPosition: boolean) => {
      const load = ++loads.current;
      const current = () => isOpen() && load === loads.current;
      try {
        const file = await downloads.open(courseId, COURSE_VIDEO);
        if (!current()) {
          file?.release();
          return;
        }
        let media: MediaSource;
        let position: number;
        if (file) {
          // On the device: it plays from there, resuming where the service or the device says.
          hold(file);
          media = { uri: file.uri, headers: {} };
          try {
            const progress = await within(api.courseVideoProgress(courseId), ANSWER_WAIT_MS);
            position = savedPosition(progress?.positionSeconds);
          } catch {
            position = offlinePosition(undefined, downloads.kept(courseId, COURSE_VIDEO).item);
          }
        } else {
          const [answer, progress] = await Promise.all([
            api.courseAssetSource(courseId, 'video'),
            withPosition ? api.courseVideoProgress(courseId) : Promise.resolve(undefined),
          ]);
          media = answer;
          position = savedPosition(progress?.positionSeconds);
        }
        if (!current()) return;
        if (withPosition || file) startFrom(position);
        setLocal(file !== null);
        setSource(media);
        setLoading(false);
        play(media);
      } catch (failure) {
        if (!current()) return;
        setMessage(() => messageOf(failure));
        setLoading(() => false);
      }
    },
    [api, downloads, courseId, isOpen, startFrom, play, hold],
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

  const view = useDownloadsView(downloads);
  const download = useMemo((): DownloadHandle | null => {
    const known = view.courses.find((c) => c.courseId === String(courseId))?.course;
    const summary = known ?? { id: courseId };
    const chapter = { isCourseVideo: true, hasVideo: true, title };
    const handle = courseDownloads(downloads, view, summary, [chapter], true).chapter(chapter);
    if (!handle) return null;
    const onDownload = async () => {
      const course = await courseToKeep(api, known, courseId);
      downloads.downloadChapter(course, chapter, [chapter], 'player');
    };
    return { ...handle, actions: { ...handle.actions, onDownload: () => void onDownload() } };
  }, [api, downloads, view, courseId, title]);

  return { player, loading, message, source, retry, playback, local, download };
}
