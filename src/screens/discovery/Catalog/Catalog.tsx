import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip } from '../../../ui/Chip';
import { EmptyState } from '../../../ui/EmptyState';
import { Intro } from '../../../ui/Intro';
import { ListPage } from '../../../ui/ListPage';
import { palette, shades } from '../../../ui/palette';
import { SearchBox } from '../../../ui/SearchBox';
import { SectionTitle } from '../../../ui/SectionTitle';
import { ScreenLoad } from '../../../runtime/ScreenLoad';
import type { CourseSummary } from '../../../service';
import { catalogIntro } from './rules';
import { courseKey } from '../courseRules';
import { CourseRow } from '../CourseRow';
import { MoreRow } from '../MoreRow';
import { CategoryStrip } from './sections/CategoryStrip';
import { useCatalog, type CatalogInputs, type CatalogModel } from './useCatalog';

export type CatalogProps = CatalogInputs & {
  onCourse: (slug: string) => void;
  onCategories: () => void;
};

/** One row of the list; drawn again only when its course or the tap action changes. */
const CatalogRow = memo(function CatalogRow({
  course,
  onCourse,
}: {
  course: CourseSummary;
  onCourse: (slug: string) => void;
}) {
  return <CourseRow course={course} onPress={() => onCourse(course.slug ?? '')} />;
});

export function Catalog(props: CatalogProps) {
  const model = useCatalog(props);
  const { load, courses } = model;
  const { onCourse } = props;
  const renderItem = useCallback(
    ({ item }: { item: CourseSummary }) => <CatalogRow course={item} onCourse={onCourse} />,
    [onCourse],
  );
  return (
    <ScreenLoad state={load}>
      {() => (
        <ListPage
          testID="catalog"
          onRefresh={load.reload}
          refreshing={load.busy}
          header={
            <>
              <CatalogHeader
                courseType={model.courseType}
                search={model.search}
                setSearch={model.setSearch}
                setCourseType={model.setCourseType}
                chips={model.chips}
                category={model.category}
                pickCategory={model.pickCategory}
                onCategories={props.onCategories}
              />
              {/* Outside the header's memo: the count changes with every page that arrives. */}
              <SectionTitle title={model.heading} />
            </>
          }
          data={courses}
          renderItem={renderItem}
          keyExtractor={courseKey}
          onEndReached={model.readMore}
          footer={
            <CatalogFooter
              empty={model.complete && model.courses.length === 0}
              searching={model.search !== ''}
              readingMore={model.readingMore}
              moreError={model.moreError}
              retryMore={model.retryMore}
              clearSearch={model.clearSearch}
            />
          }
        />
      )}
    </ScreenLoad>
  );
}

type HeaderProps = Pick<
  CatalogModel,
  'courseType' | 'search' | 'setSearch' | 'setCourseType' | 'chips' | 'category' | 'pickCategory'
> & { onCategories: () => void };

const CatalogHeader = memo(function CatalogHeader(props: HeaderProps) {
  const intro = props.courseType === 'offer' ? catalogIntro.offer : catalogIntro.all;
  return (
    <>
      <Intro {...intro} />
      <SearchBox
        placeholder="Search courses"
        value={props.search}
        onChangeText={props.setSearch}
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
          selected={props.courseType === 'all'}
          onPress={() => props.setCourseType('all')}
          testID="course-type-all"
        />
        <Chip
          role="tab"
          label="Special offers"
          selected={props.courseType === 'offer'}
          onPress={() => props.setCourseType('offer')}
          testID="course-type-offer"
        />
      </View>
      <CategoryStrip chips={props.chips} selected={props.category} onPick={props.pickCategory} />
    </>
  );
});

/** The loading or retry row while pages are to come; the empty state once all are known. */
const CatalogFooter = memo(function CatalogFooter(props: {
  empty: boolean;
  searching: boolean;
  readingMore: boolean;
  moreError: string | null;
  retryMore: () => void;
  clearSearch: () => void;
}) {
  if (!props.empty) {
    return <MoreRow busy={props.readingMore} error={props.moreError} onRetry={props.retryMore} />;
  }
  if (props.searching) {
    return (
      <EmptyState
        glyph="book-search-outline"
        title="No matching courses"
        body="Try a different search phrase or category."
        action="Clear search"
        onAction={props.clearSearch}
      />
    );
  }
  return (
    <EmptyState
      glyph="book-search-outline"
      title="No matching courses"
      body="No published courses are available yet."
    />
  );
});

const styles = StyleSheet.create({
  typeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    padding: 4,
    borderRadius: 999,
    backgroundColor: palette.mint,
    borderWidth: 1,
    borderColor: shades.chipBorder,
  },
});
