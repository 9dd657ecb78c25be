import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { CourseSummary, LearningRecord } from '../../service';
import { CourseCardRow } from '../../ui/CourseCardRow';
import { formatAmount } from '../../ui/formats';
import { lineLimit } from '../../ui/lineLimit';
import { palette } from '../../ui/palette';
import { ProgressBar } from '../../ui/ProgressBar';
import { amountOf, progressShare, rowBoxColour, rowMetaStart } from './courseRules';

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
  return (
    <CourseCardRow
      pictureUrl={course.thumbnailUrl}
      boxColor={rowBoxColour(course)}
      onPress={onPress}
      testID={testID ?? `course-row-${course.slug ?? ''}`}
      textGap={3}
    >
      {course.category ? (
        <Text style={styles.category} numberOfLines={lineLimit(1)}>
          {course.category}
        </Text>
      ) : null}
      <Text style={styles.title} numberOfLines={lineLimit(2)}>
        {course.title ?? ''}
      </Text>
      <Text style={styles.meta} numberOfLines={lineLimit(1)}>
        {`${rowMetaStart(course)} · ${formatAmount(amountOf(course.price), 'INR')}`}
      </Text>
      {compact ? (
        <ProgressBar
          value={progressShare(course)}
          label="Course progress"
          testID="course-progress"
          style={styles.progress}
        />
      ) : null}
    </CourseCardRow>
  );
});

const styles = StyleSheet.create({
  category: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    color: palette.green,
    textTransform: 'uppercase',
  },
  title: { fontSize: 16, fontWeight: '800', color: palette.ink, lineHeight: 21 },
  meta: { fontSize: 13, color: palette.sub, fontWeight: '600' },
  progress: { marginTop: 6 },
});
