import type { Chapter, Identifier } from '../../../service';

export type ChapterPlace = { chapter: Chapter; index: number };

function idNumber(id: unknown): number {
  if (id === undefined || id === null || id === '') return Number.NaN;
  return typeof id === 'number' ? id : Number(id);
}

/** The lesson in the course's list; ids are compared as numbers, so 7 and "7" are one chapter. */
export function findChapter(chapters: Chapter[], lessonId: Identifier): ChapterPlace | null {
  const wanted = idNumber(lessonId);
  if (Number.isNaN(wanted)) return null;
  const index = chapters.findIndex((c) => idNumber(c.id) === wanted);
  const chapter = chapters[index];
  return chapter ? { chapter, index } : null;
}

export function neighbours(
  chapters: Chapter[],
  index: number,
): { previous?: Chapter; next?: Chapter } {
  return { previous: chapters[index - 1], next: chapters[index + 1] };
}
