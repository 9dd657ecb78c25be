import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Chip, EmptyState, Intro, Page, palette, SearchBox, SectionTitle } from '../../../ui';
import { ScreenLoad, useFetchState, useRefreshKey, useServices } from '../../../runtime';
import type { CataloguePage, CourseSummary } from '../../../service';
import { catalogIntro, catalogMatches, categoryChips, countHeading } from './rules';
import { ALL_COURSES, ALL_LANGUAGES, courseKey } from '../courseRules';
import { CourseRow } from '../CourseRow';
import { PAGE_SIZE } from '../Dashboard/rules';

export type CatalogProps = {
  onCourse: (slug: string) => void;
  onCategories: () => void;
  refreshKey?: number;
  initialCategory?: string;
  initialCourseType?: string;
  onCategoryChange?: (category: string) => void;
  languageFilter?: string;
};

/** Page 1 of the public catalogue; neither catalogue screen reads further pages. */
export function useCataloguePage() {
  const { api } = useServices();
  const loader = useCallback(async (): Promise<CataloguePage> => {
    return (await api.courses(1, PAGE_SIZE)) ?? {};
  }, [api]);
  return useFetchState(loader);
}

export function useCatalog({
  refreshKey = 0,
  initialCategory,
  initialCourseType,
  onCategoryChange,
  languageFilter = ALL_LANGUAGES,
}: CatalogProps) {
  const { platform } = useServices();
  const load = useCataloguePage();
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
  useRefreshKey(refreshKey, load.bump);

  const courses = useMemo(
    () =>
      catalogMatches(
        load.data?.data ?? [],
        { languageFilter, courseType, category, search },
        platform.locale.lowerCase,
      ),
    [load.data, languageFilter, courseType, category, search, platform],
  );

  return {
    load,
    courses,
    chips: categoryChips(load.data?.categories ?? []),
    category,
    courseType,
    search,
    setSearch,
    setCourseType,
    pickCategory(chip: string) {
      setCategory(chip);
      onCategoryChange?.(chip);
    },
    /** Leaves the course type and the shell's remembered category alone. */
    clearSearch() {
      setSearch('');
      setCategory(ALL_COURSES);
    },
  };
}

export function Catalog(props: CatalogProps) {
  const model = useCatalog(props);
  const { load, courses } = model;
  const intro = model.courseType === 'offer' ? catalogIntro.offer : catalogIntro.all;
  return (
    <ScreenLoad state={load}>
      {() => (
        <Page onRefresh={load.reload} refreshing={load.busy} testID="catalog">
          <Intro {...intro} />
          <SearchBox
            placeholder="Search courses"
            value={model.search}
            onChangeText={model.setSearch}
            returnKeyType="search"
            enterKeyHint="search"
            testID="catalog-search"
            endButton={{
              label: 'Browse categories',
              glyph: 'shape-outline',
              onPress: props.onCategories,
            }}
          />
          <View style={styles.typeRow} role="tablist">
            <Chip
              role="tab"
              label="All courses"
              selected={model.courseType === 'all'}
              onPress={() => model.setCourseType('all')}
              testID="course-type-all"
            />
            <Chip
              role="tab"
              label="Special offers"
              selected={model.courseType === 'offer'}
              onPress={() => model.setCourseType('offer')}
              testID="course-type-offer"
            />
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            style={styles.chipStrip}
            testID="category-chips"
          >
            {model.chips.map((chip, index) => (
              <Chip
                key={`${index}:${chip}`}
                label={chip}
                selected={chip === model.category}
                onPress={() => model.pickCategory(chip)}
              />
            ))}
          </ScrollView>
          <SectionTitle title={countHeading(courses.length)} />
          {courses.length > 0 ? (
            <View style={styles.list}>
              {courses.map((course: CourseSummary, index) => (
                <CourseRow
                  key={courseKey(course, index)}
                  course={course}
                  onPress={() => props.onCourse(course.slug ?? '')}
                />
              ))}
            </View>
          ) : model.search !== '' ? (
            <EmptyState
              glyph="book-search-outline"
              title="No matching courses"
              body="Try a different search phrase or category."
              action="Clear search"
              onAction={model.clearSearch}
            />
          ) : (
            <EmptyState
              glyph="book-search-outline"
              title="No matching courses"
              body="No published courses are available yet."
            />
          )}
        </Page>
      )}
    </ScreenLoad>
  );
}

const styles = StyleSheet.create({
  typeRow: {
    flexDirection: 'row',
    gap: 6,
    padding: 4,
    borderRadius: 999,
    backgroundColor: palette.mint,
    borderWidth: 1,
    borderColor: '#d6eadb',
  },
  chipStrip: { marginHorizontal: -18, flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 18 },
  list: { gap: 12 },
});
