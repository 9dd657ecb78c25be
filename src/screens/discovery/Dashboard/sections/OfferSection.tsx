import { Gradient } from '../../../../ui/Gradient';
import { memo, useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { CourseSummary } from '../../../../service';
import { CoverPicture } from '../../../../ui/CoverPicture';
import { lineLimit } from '../../../../ui/lineLimit';
import { palette, shades } from '../../../../ui/palette';
import { SectionTitle } from '../../../../ui/SectionTitle';
import { courseKey } from '../../courseRules';
import { sectionStyles } from './styles';

const OFFER_GAP = 12;

export function OfferSection({
  courses,
  onBrowse,
  onCourse,
}: {
  courses: CourseSummary[];
  onBrowse: () => void;
  onCourse: (slug: string) => void;
}) {
  return (
    <View style={sectionStyles.block}>
      <SectionTitle title="Special offer courses" action="Browse all" onAction={onBrowse} />
      <OfferStrip courses={courses} onCourse={onCourse} />
    </View>
  );
}

function OfferStrip({
  courses,
  onCourse,
}: {
  courses: CourseSummary[];
  onCourse: (slug: string) => void;
}) {
  const { width } = useWindowDimensions();
  const cardWidth = Math.min(width - 40, 560);
  const renderItem: ListRenderItem<CourseSummary> = useCallback(
    ({ item }) => (
      <OfferCard course={item} width={cardWidth} onPress={() => onCourse(item.slug ?? '')} />
    ),
    [cardWidth, onCourse],
  );
  return (
    <FlatList
      horizontal
      data={courses}
      keyExtractor={courseKey}
      renderItem={renderItem}
      // The cards the strip shows at rest (one and the next one's edge) are drawn with the first
      // screen; the list adds the others in a later task of its own.
      initialNumToRender={2}
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + OFFER_GAP}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      ItemSeparatorComponent={OfferGap}
      style={sectionStyles.bleed}
      contentContainerStyle={sectionStyles.bleedContent}
      testID="offer-strip"
    />
  );
}

function OfferGap() {
  return <View style={{ width: OFFER_GAP }} />;
}

const OfferCard = memo(function OfferCard({
  course,
  width,
  onPress,
}: {
  course: CourseSummary;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={`offer-card-${course.slug ?? ''}`}
      style={({ pressed }) => [styles.offer, { width }, pressed && sectionStyles.pressed]}
    >
      {course.bannerUrl ? <CoverPicture url={course.bannerUrl} /> : null}
      <Gradient
        colors={[shades.scrim0, shades.scrim86]}
        start={{ x: 0, y: 0.2 }}
        end={{ x: 0, y: 1 }}
        style={styles.shade}
      >
        <Text style={styles.tag}>SPECIAL COURSE · ₹100</Text>
        <Text style={styles.title} numberOfLines={lineLimit(2)}>
          {course.title ?? ''}
        </Text>
        <Text style={styles.line}>Tap to view course and start learning</Text>
      </Gradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  offer: {
    // A title that needs more lines (a narrow window, 200 % zoom) makes the card taller.
    minHeight: 185,
    flexGrow: 1,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: palette.green,
    justifyContent: 'flex-end',
  },
  shade: { paddingHorizontal: 18, paddingBottom: 16, paddingTop: 48, gap: 4 },
  tag: { fontSize: 12, fontWeight: '900', letterSpacing: 1.2, color: shades.offerTag },
  title: { fontSize: 20, fontWeight: '900', color: palette.white },
  line: { fontSize: 13, color: shades.white85 },
});
