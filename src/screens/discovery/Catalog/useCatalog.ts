import { useCallback, useMemo, useState } from 'react';

import { useRefreshKey } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { catalogMatches, categoryChips, countHeading, narrowsCatalogue } from './rules';
import { ALL_COURSES, ALL_LANGUAGES } from '../../../navigation/filters';
import { useCataloguePages } from '../useCataloguePages';

export type CatalogInputs = {
  refreshKey?: number;
  initialCategory?: string;
  initialCourseType?: string;
  onCategoryChange?: (category: string) => void;
  languageFilter?: string;
};

export function useCatalog({
  refreshKey = 0,
  initialCategory,
  initialCourseType,
  onCategoryChange,
  languageFilter = ALL_LANGUAGES,
}: CatalogInputs) {
  const { platform } = useServices();
  const [category, setCategory] = useState(initialCategory || ALL_COURSES);
  const [courseType, setCourseType] = useState(initialCourseType || 'all');
  const [search, setSearch] = useState('');

  // A new input from the shell resets its filter; the student's own picks live until then.
  const [inputs, setInputs] = useState({ initialCategory, initialCourseType });
  if (inputs.initialCategory !== initialCategory) {
    setInputs((seen) => ({ ...seen, initialCategory }));
    setCategory(initialCategory || ALL_COURSES);
  }
  if (inputs.initialCourseType !== initialCourseType) {
    setInputs((seen) => ({ ...seen, initialCourseType }));
    setCourseType(initialCourseType || 'all');
  }
  const filters = { languageFilter, courseType, category, search };
  // Without a filter the pages come as the student scrolls; with one, all of them at once.
  const catalogue = useCataloguePages({ all: narrowsCatalogue(filters) });
  const { load } = catalogue;
  useRefreshKey(refreshKey, load.bump);

  const courses = useMemo(
    () =>
      catalogMatches(
        catalogue.courses,
        { languageFilter, courseType, category, search },
        platform.locale.lowerCase,
      ),
    [catalogue.courses, languageFilter, courseType, category, search, platform],
  );

  // Kept from render to render, so that the list's header is drawn again only when it changes.
  const categories = load.data?.categories;
  const chips = useMemo(() => categoryChips(categories ?? []), [categories]);
  const pickCategory = useCallback(
    (chip: string) => {
      setCategory(chip);
      onCategoryChange?.(chip);
    },
    [onCategoryChange],
  );

  /** Leaves the course type and the shell's remembered category alone. */
  const clearSearch = useCallback(() => {
    setSearch('');
    setCategory(ALL_COURSES);
  }, []);

  return {
    load,
    courses,
    heading: countHeading(courses.length, catalogue.complete ? undefined : catalogue.total),
    complete: catalogue.complete,
    readingMore: catalogue.readingMore,
    moreError: catalogue.moreError,
    readMore: catalogue.readMore,
    retryMore: catalogue.retryMore,
    chips,
    category,
    courseType,
    search,
    setSearch,
    setCourseType,
    pickCategory,
    clearSearch,
  };
}

export type CatalogModel = ReturnType<typeof useCatalog>;
