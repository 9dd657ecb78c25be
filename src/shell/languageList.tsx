import { useEffect, useState } from 'react';

import type { CourseSummary } from '../service';
import { useCataloguePages } from '../screens/discovery/useCataloguePages';

/** The languages of the courses: no blanks, no repeats, in character-code order. */
export function languageList(courses: readonly CourseSummary[]): string[] {
  const found = new Set<string>();
  for (const course of courses) {
    if (typeof course?.language === 'string' && course.language !== '') found.add(course.language);
  }
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const same = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Reads the whole catalogue, page after page; draws nothing. */
function CatalogueLanguages({ onList }: { onList: (languages: string[]) => void }) {
  const { courses } = useCataloguePages({ all: true, latest: true });
  useEffect(() => onList(languageList(courses)), [courses, onList]);
  return null;
}

/**
 * The shell's language list, from every page of the catalogue, read once while the student stays
 * signed in. The reading starts after the shell's first draw, so it never holds that back; the
 * list changes (and the shell draws again) only when a page brings a new language. A failed page
 * leaves the languages found so far.
 */
export function useLanguageList(): { languages: string[]; reader: React.ReactNode } {
  const [languages, setLanguages] = useState<string[]>([]);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  const [onList] = useState(
    () => (next: string[]) => setLanguages((held) => (same(held, next) ? held : next)),
  );
  return { languages, reader: drawn ? <CatalogueLanguages onList={onList} /> : null };
}
