import { useMemo } from 'react';

import { ALL_LANGUAGES } from '../../../navigation';
import { languageMatch } from '../courseRules';
import { useCataloguePage } from '../useCataloguePage';

/** Page 1 of the catalogue, and its first two courses in the language filter as the popular ones. */
export function useCategories(languageFilter: string = ALL_LANGUAGES) {
  const load = useCataloguePage();
  const popular = useMemo(
    () => (load.data?.data ?? []).filter((c) => languageMatch(c, languageFilter)).slice(0, 2),
    [load.data, languageFilter],
  );
  return { load, popular };
}
