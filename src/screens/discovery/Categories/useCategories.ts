import { useMemo } from 'react';

import { ALL_LANGUAGES } from '../../../navigation/filters';
import type { CategoryEntry } from '../../../service';
import { categoryCaption } from '../Catalog/rules';
import { languageMatch } from '../courseRules';
import { useCataloguePages } from '../useCataloguePages';

/**
 * The whole catalogue, read page by page: its first two courses in the language filter are the
 * popular ones. Once every page is in, a card counts the courses that tapping it then lists (its
 * category, in the language filter); until then it shows the count the service sent.
 */
export function useCategories(languageFilter: string = ALL_LANGUAGES) {
  const catalogue = useCataloguePages({ all: true });
  const { courses, complete } = catalogue;
  const shown = useMemo(
    () => courses.filter((c) => languageMatch(c, languageFilter)),
    [courses, languageFilter],
  );
  const counts = useMemo(() => {
    const found = new Map<string, number>();
    for (const c of shown) found.set(c.category ?? '', (found.get(c.category ?? '') ?? 0) + 1);
    return found;
  }, [shown]);
  const caption = (entry: CategoryEntry) =>
    categoryCaption(
      complete ? { ...entry, courseCount: counts.get(entry.category ?? '') ?? 0 } : entry,
    );
  return { ...catalogue, popular: shown.slice(0, 2), caption };
}
