import { useMemo } from 'react';

import type { Chapter, CourseSummary, DocumentEntry } from '../../service';
import type { DownloadManager, DownloadsView } from './manager';
import {
  chapterKeyOf,
  courseOffer,
  downloadableChapters,
  itemPercent,
  offerOf,
  pdfKeyOf,
  type Offer,
} from './rules';

export type DownloadHandle = {
  stage: Offer;
  percent: number;
  actions: { onDownload(): void; onPause(): void; onResume(): void; onCancel(): void };
};

/**
 * The download controls of one course's chapters, of its PDFs and of the whole course, for what
 * the student may open (`access` is whether every chapter opens, not only the free previews; the
 * PDFs open only with it).
 */
export function courseDownloads(
  manager: DownloadManager,
  view: DownloadsView,
  course: CourseSummary,
  chapters: Chapter[],
  access: boolean,
  pdfs: DocumentEntry[] = [],
) {
  const courseId = String(course.id ?? '');
  const shelf = view.courses.find((c) => c.courseId === courseId);
  const accessKey = access ? 'access' : 'preview';
  const wanted = downloadableChapters(chapters, access);
  const chapterKeys = wanted.map((c) => chapterKeyOf(c)!);
  const pdfsWanted = access ? pdfs.filter((p) => pdfKeyOf(p) !== null) : [];
  const keys = [...chapterKeys, ...pdfsWanted.map((p) => pdfKeyOf(p)!)];

  function handle(key: string, onDownload: () => void): DownloadHandle {
    const item = shelf?.items.find((i) => i.key === key);
    return {
      stage: offerOf(shelf, key, accessKey),
      percent: item ? itemPercent(item) : 0,
      actions: {
        onDownload,
        onPause: () => manager.pause(courseId, key),
        onResume: () => manager.resume(courseId, key),
        onCancel: () => void manager.cancel(courseId, key),
      },
    };
  }

  function chapter(of: Chapter): DownloadHandle | null {
    const key = chapterKeyOf(of);
    if (key === null || !chapterKeys.includes(key) || course.id === undefined) return null;
    return handle(key, () => manager.downloadChapter(course, of, chapters, accessKey));
  }

  function pdf(of: DocumentEntry): DownloadHandle | null {
    const key = pdfKeyOf(of);
    if (key === null || !keys.includes(key) || course.id === undefined) return null;
    return handle(key, () => manager.downloadPdfs(course, [of], accessKey));
  }

  // A whole course is offered only with access to it: without, it would be its previews alone.
  const whole: DownloadHandle | null =
    !access || keys.length === 0 || course.id === undefined
      ? null
      : {
          ...courseOffer(shelf, keys, accessKey),
          actions: {
            onDownload: () => {
              manager.downloadChapters(course, wanted, chapters, accessKey);
              manager.downloadPdfs(course, pdfsWanted, accessKey);
            },
            onPause: () => keys.forEach((k) => manager.pause(courseId, k)),
            onResume: () => keys.forEach((k) => manager.resume(courseId, k)),
            onCancel: () =>
              shelf?.items
                .filter((i) => keys.includes(i.key) && i.state !== 'done')
                .forEach((i) => void manager.cancel(courseId, i.key)),
          },
        };
  return { shelf, chapter, pdf, whole };
}

export function useCourseDownloads(
  manager: DownloadManager,
  view: DownloadsView,
  course: CourseSummary,
  chapters: Chapter[],
  access: boolean,
  pdfs?: DocumentEntry[],
) {
  return useMemo(
    () => courseDownloads(manager, view, course, chapters, access, pdfs),
    [manager, view, course, chapters, access, pdfs],
  );
}
