import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CourseSummary } from '../../service';
import { CourseThumbnail } from '../../ui/CourseThumbnail';
import { Glyph } from '../../ui/Glyph';
import { palette, shades } from '../../ui/palette';
import { tileBoxColour, tileCaption } from './courseRules';

export const TILE_WIDTH = 132;

export const CategoryVideoTile = memo(function CategoryVideoTile({
  course,
  onPress,
}: {
  course: CourseSummary;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={`category-tile-${course.slug ?? ''}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.box, { backgroundColor: tileBoxColour(course) }]}>
        <CourseThumbnail url={course.thumbnailUrl} glyphSize={30} />
        <View style={styles.badge}>
          <Glyph name="play" size={14} color={palette.white} />
        </View>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {course.title ?? ''}
      </Text>
      <Text style={styles.caption} numberOfLines={1}>
        {tileCaption(course)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, gap: 6 },
  pressed: { opacity: 0.85 },
  box: {
    height: 88,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: shades.white90,
  },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: shades.deep85,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 14, fontWeight: '800', color: palette.ink, lineHeight: 18 },
  caption: { fontSize: 12, color: palette.sub, fontWeight: '600' },
});
