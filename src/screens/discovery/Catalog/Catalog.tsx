import { StyleSheet, View } from 'react-native';

import { Chip, EmptyState, Intro, Page, palette, SearchBox, SectionTitle } from '../../../ui';
import { ScreenLoad } from '../../../runtime';
import type { CourseSummary } from '../../../service';
import { catalogIntro, countHeading } from './rules';
import { courseKey } from '../courseRules';
import { CourseRow } from '../CourseRow';
import { CategoryStrip } from './sections/CategoryStrip';
import { useCatalog, type CatalogInputs } from './useCatalog';

export type CatalogProps = CatalogInputs & {
  onCourse: (slug: string) => void;
  onCategories: () => void;
};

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
          <CategoryStrip
            chips={model.chips}
            selected={model.category}
            onPick={model.pickCategory}
          />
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
    flexWrap: 'wrap',
    gap: 6,
    padding: 4,
    borderRadius: 999,
    backgroundColor: palette.mint,
    borderWidth: 1,
    borderColor: '#d6eadb',
  },
  list: { gap: 12 },
});
