import { useMemo } from 'react';

import type { Chapter, CourseSummary } from '../../service';
import type { DownloadManager, DownloadsView } from './manager';
import {
  chapterKeyOf,
  courseOffer,
  downloadableChapters,
  itemPercent,
  offerOf,
  type Offer,
} from './rules';

export type DownloadHandle = {
  stage: Offer;
  percent: number;
  actions: { onDownload(): void; onPause(): void; onResume(): void; onCancel(): void };
};

/**
 * The download controls of one course's chapters and of the whole course, for the chapters the
 * student may open (`access` is whether every chapter opens, not only the free previews).
 */
export function courseDownloads(
  manager: DownloadManager,
  view: DownloadsView,
  course: CourseSummary,
  chapters: Chapter[],
  access: boolean,
) {
  const courseId = String(course.id ?? '');
  const shelf = view.courses.find((c) => c.courseId === courseId);
  const accessKey = access ? 'access' : 'preview';
  const wanted = downloadableChapters(chapters, access);
  const keys = wanted.map((c) => chapterKeyOf(c)!);

  function chapter(of: Chapter): DownloadHandle | null {
    const key = chapterKeyOf(of);
    if (key === null || !keys.includes(key) || course.id === undefined) return null;
    const item = shelf?.items.find((i) => i.key === key);
    return {
      stage: offerOf(shelf, key, accessKey),
      percent: item ? itemPercent(item) : 0,
      actions: {
        onDownload: () => manager.downloadChapter(course, of, chapters, accessKey),
        onPause: () => manager.pause(courseId, key),
        onResume: () => manager.resume(courseId, key),
        onCancel: () => void manager.cancel(courseId, key),
      },
    };
  }

  // A whole course is offered only with access to it: without, it would be its previews alone.
  const whole: DownloadHandle | null =
    !access || keys.length === 0 || course.id === undefined
      ? null
      : {
          ...courseOffer(shelf, keys, accessKey),
          actions: {
            onDownload: () => manager.downloadChapters(course, wanted, chapters, accessKey),
            onPause: () => keys.forEach((k) => manager.pause(courseId, k)),
            onResume: () => keys.forEach((k) => manager.resume(courseId, k)),
            onCancel: () =>
              shelf?.items
                .filter((i) => keys.includes(i.key) && i.state !== 'done')
                .forEach((i) => void manager.cancel(courseId, i.key)),
          },
        };
  return { shelf, chapter, whole };
}

export function useCourseDownloads(
  manager: DownloadManager,
  view: DownloadsView,
  course: CourseSummary,
  chapters: Chapter[],
  access: boolean,
) {
  return useMemo(
    () => courseDownloads(manager, view, course, chapters, access),
    [manager, view, course, chapters, access],
  );
}
