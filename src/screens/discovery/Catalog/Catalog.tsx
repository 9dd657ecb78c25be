import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Chip,
  EmptyState,
  Intro,
  ListPage,
  palette,
  SearchBox,
  SectionTitle,
  shades,
} from '../../../ui';
import { ScreenLoad } from '../../../runtime';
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
          header={<CatalogHeader model={model} onCategories={props.onCategories} />}
          data={courses}
          renderItem={renderItem}
          keyExtractor={courseKey}
          onEndReached={model.readMore}
          footer={<CatalogFooter model={model} />}
        />
      )}
    </ScreenLoad>
  );
}

function CatalogHeader({ model, onCategories }: { model: CatalogModel; onCategories: () => void }) {
  const intro = model.courseType === 'offer' ? catalogIntro.offer : catalogIntro.all;
  return (
    <>
      <Intro {...intro} />
      <SearchBox
        placeholder="Search courses"
        value={model.search}
        onChangeText={model.setSearch}
        returnKeyType="search"
        enterKeyHint="search"
        testID="catalog-search"
        endButton={{ label: 'Browse categories', glyph: 'shape-outline', onPress: onCategories }}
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
      <CategoryStrip chips={model.chips} selected={model.category} onPick={model.pickCategory} />
      <SectionTitle title={model.heading} />
    </>
  );
}

/** The loading or retry row while pages are to come; the empty state once all are known. */
function CatalogFooter({ model }: { model: CatalogModel }) {
  if (!model.complete || model.courses.length > 0) {
    return <MoreRow busy={model.readingMore} error={model.moreError} onRetry={model.retryMore} />;
  }
  if (model.search !== '') {
    return (
      <EmptyState
        glyph="book-search-outline"
        title="No matching courses"
        body="Try a different search phrase or category."
        action="Clear search"
        onAction={model.clearSearch}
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
    borderColor: shades.chipBorder,
  },
});
