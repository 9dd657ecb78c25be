import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CourseSummary, LearningRecord } from '../../service';
import { formatAmount, Glyph, palette } from '../../ui';
import { amountOf, progressShare, rowBoxColour, rowMetaStart } from './courseRules';
import { CourseThumbnail } from './CourseThumbnail';

export type CourseRowProps = {
  course: CourseSummary | LearningRecord;
  onPress: () => void;
  /** Also shows the progress bar. */
  compact?: boolean;
  testID?: string;
};

export const CourseRow = memo(function CourseRow({
  course,
  onPress,
  compact = false,
  testID,
}: CourseRowProps) {
  const share = compact ? progressShare(course) : 0;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={testID ?? `course-row-${course.slug ?? ''}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, { backgroundColor: rowBoxColour(course) }]}>
        <CourseThumbnail url={course.thumbnailUrl} glyphSize={28} />
      </View>
      <View style={styles.texts}>
        {course.category ? (
          <Text style={styles.category} numberOfLines={1}>
            {course.category}
          </Text>
        ) : null}
        <Text style={styles.title} numberOfLines={2}>
          {course.title ?? ''}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${rowMetaStart(course)} · ${formatAmount(amountOf(course.price), 'INR')}`}
        </Text>
        {compact ? (
          <View
            style={styles.track}
            role="progressbar"
            aria-label="Course progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={share}
            testID="course-progress"
          >
            <View style={[styles.fill, { width: `${share}%` }]} />
          </View>
        ) : null}
      </View>
      <Glyph name="chevron-right" size={22} color={palette.muted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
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
  texts: { flex: 1, gap: 3 },
  category: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    color: palette.green,
    textTransform: 'uppercase',
  },
  title: { fontSize: 16, fontWeight: '800', color: palette.ink, lineHeight: 21 },
  meta: { fontSize: 13, color: palette.sub, fontWeight: '600' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.line,
    overflow: 'hidden',
    marginTop: 6,
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.green },
});
