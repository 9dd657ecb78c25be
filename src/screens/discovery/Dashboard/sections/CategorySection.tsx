import { Gradient } from '../../../../ui/Gradient';
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { CourseSummary } from '../../../../service';
import { Glyph } from '../../../../ui/Glyph';
import { palette, shades } from '../../../../ui/palette';
import { SectionTitle } from '../../../../ui/SectionTitle';
import { CategoryVideoTile, TILE_WIDTH } from '../../CategoryVideoTile';
import { courseKey } from '../../courseRules';
import { LaterBlock } from './LaterBlock';
import { sectionStyles } from './styles';

// Shelves mount a few at a time, each batch in a task of its own and as a transition (which React
// splits into short tasks), so that a catalogue of a thousand courses never holds the page in one
// long render after sign-in; two at a time keeps each batch's commit short.
const FIRST_SHELVES = 2;
const SHELVES_PER_TASK = 2;
// What a shelf is laid out as until the browser draws it (the band and one row of tiles).
const SHELF_HEIGHT = 193;

/** How many of `total` shelves are mounted so far: a batch more in each task until all are. */
export function useShelvesShown(total: number): number {
  const [shown, setShown] = useState(FIRST_SHELVES);
  useEffect(() => {
    if (shown >= total) return;
    const next = setTimeout(() => startTransition(() => setShown((n) => n + SHELVES_PER_TASK)), 0);
    return () => clearTimeout(next);
  }, [shown, total]);
  return shown;
}

export function CategorySection({
  hasCategories,
  shelves,
  shown,
  onAllCategories,
  onCourse,
}: {
  hasCategories: boolean;
  shelves: { category: string; courses: CourseSummary[] }[];
  /** How many shelves to mount (see useShelvesShown). */
  shown: number;
  onAllCategories: () => void;
  onCourse: (slug: string) => void;
}) {
  return (
    <View style={sectionStyles.block}>
      <SectionTitle title="Browse by category" action="All categories" onAction={onAllCategories} />
      {!hasCategories ? (
        <Text style={sectionStyles.note}>Course categories will appear here.</Text>
      ) : (
        shelves.slice(0, shown).map((shelf) => (
          <LaterBlock key={shelf.category} height={SHELF_HEIGHT}>
            <Shelf category={shelf.category} courses={shelf.courses} onCourse={onCourse} />
          </LaterBlock>
        ))
      )}
    </View>
  );
}

const Shelf = memo(function Shelf({
  category,
  courses,
  onCourse,
}: {
  category: string;
  courses: CourseSummary[];
  onCourse: (slug: string) => void;
}) {
  const renderItem: ListRenderItem<CourseSummary> = useCallback(
    ({ item }) => <CategoryVideoTile course={item} onPress={() => onCourse(item.slug ?? '')} />,
    [onCourse],
  );
  const { width } = useWindowDimensions();
  return (
    <View style={styles.shelf} testID={`shelf-${category}`}>
      <Gradient
        colors={[palette.mint, shades.mint0]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.band}
      >
        <Glyph name="shape-outline" size={16} color={palette.green} />
        <Text style={styles.title} numberOfLines={1}>
          {category}
        </Text>
      </Gradient>
      <FlatList
        horizontal
        data={courses}
        keyExtractor={courseKey}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={tilesAtRest(width)}
        maxToRenderPerBatch={6}
        windowSize={3}
        getItemLayout={tileLayout}
        ItemSeparatorComponent={TileGap}
        style={sectionStyles.bleed}
        contentContainerStyle={sectionStyles.bleedContent}
      />
    </View>
  );
});

const TILE_GAP = 12;

// A list at rest keeps one screen's width of tiles past the visible ones (windowSize 3). Mounted
// with fewer, every shelf adds the rest after its first layout, all in one long render that
// React cannot split; mounted with that many, the shelf is complete in its own batch.
function tilesAtRest(width: number): number {
  return Math.max(4, Math.ceil((2 * width) / (TILE_WIDTH + TILE_GAP)));
}

function TileGap() {
  return <View style={{ width: TILE_GAP }} />;
}

function tileLayout(_: ArrayLike<CourseSummary> | null | undefined, index: number) {
  return { length: TILE_WIDTH + TILE_GAP, offset: (TILE_WIDTH + TILE_GAP) * index, index };
}

const styles = StyleSheet.create({
  shelf: { gap: 10 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  title: { flex: 1, fontSize: 15, fontWeight: '800', color: palette.deep },
});
