import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LearningRecord } from '../../../service';
import { CourseCardRow, formatAmount, palette, ProgressBar, shades } from '../../../ui';
import { metaLine, priceOf, progressFill, progressOf } from './rules';

export type LearningCardProps = { course: LearningRecord; onPress: () => void };

export const LearningCard = memo(function LearningCard({ course, onPress }: LearningCardProps) {
  const caption = `${progressOf(course)}% complete · ${formatAmount(priceOf(course), 'INR')}`;
  return (
    <CourseCardRow
      pictureUrl={course.thumbnailUrl}
      boxColor={course.thumbnailColor || shades.courseBox}
      onPress={onPress}
      testID={`learning-card-${course.slug ?? ''}`}
    >
      <Text style={styles.meta} numberOfLines={1}>
        {metaLine(course)}
      </Text>
      <Text style={styles.title} numberOfLines={2}>
        {course.title ?? ''}
      </Text>
      <ProgressBar
        value={progressFill(course)}
        label="Course progress"
        testID="learning-progress"
      />
      <Text style={styles.caption} numberOfLines={1}>
        {caption}
      </Text>
    </CourseCardRow>
  );
});

const styles = StyleSheet.create({
  meta: { fontSize: 12, fontWeight: '800', letterSpacing: 0.4, color: palette.green },
  title: { fontSize: 16, fontWeight: '800', color: palette.ink, lineHeight: 21 },
  caption: { fontSize: 13, color: palette.sub, fontWeight: '600' },
});
