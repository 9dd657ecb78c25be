import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LearningRecord } from '../../../service';
import { formatAmount, Glyph, palette } from '../../../ui';
import { metaLine, priceOf, progressFill, progressOf } from './rules';

export type LearningCardProps = { course: LearningRecord; onPress: () => void };

export const LearningCard = memo(function LearningCard({ course, onPress }: LearningCardProps) {
  const fill = progressFill(course);
  const caption = `${progressOf(course)}% complete · ${formatAmount(priceOf(course), 'INR')}`;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={`learning-card-${course.slug ?? ''}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.box, { backgroundColor: course.thumbnailColor || '#eaf5ec' }]}>
        {course.thumbnailUrl ? (
          // The picture only decorates: the card's text names the course.
          <View style={StyleSheet.absoluteFill} aria-hidden>
            <Image
              // Decorative: the course title stands beside it (the web build writes an empty alt).
              accessibilityLabel=""
              source={{ uri: course.thumbnailUrl }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              recyclingKey={course.thumbnailUrl}
              transition={150}
              accessible={false}
            />
          </View>
        ) : (
          <Glyph name="book-open-page-variant" size={28} color={palette.green} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.meta} numberOfLines={1}>
          {metaLine(course)}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {course.title ?? ''}
        </Text>
        <View
          style={styles.track}
          role="progressbar"
          aria-label="Course progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={fill}
          testID="learning-progress"
        >
          <View style={[styles.fill, { width: `${fill}%` }]} />
        </View>
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
      </View>
      <Glyph name="chevron-right" size={22} color={palette.muted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.86)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.95)',
    boxShadow: '0 8px 22px rgba(34, 98, 63, 0.08)',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  box: {
    width: 72,
    height: 72,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  meta: { fontSize: 12, fontWeight: '800', letterSpacing: 0.4, color: palette.green },
  title: { fontSize: 16, fontWeight: '800', color: palette.ink, lineHeight: 21 },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.line, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.green },
  caption: { fontSize: 13, color: palette.sub, fontWeight: '600' },
});
