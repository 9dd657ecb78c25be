import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LearningRecord } from '../../../service';
import { CourseCardRow } from '../../../ui/CourseCardRow';
import { formatAmount } from '../../../ui/formats';
import { Glyph } from '../../../ui/Glyph';
import { lineLimit } from '../../../ui/lineLimit';
import { palette, shades } from '../../../ui/palette';
import { ProgressBar } from '../../../ui/ProgressBar';
import { metaLine, priceOf, progressFill, progressOf } from './rules';

export type LearningCardProps = {
  course: LearningRecord;
  onPress: () => void;
  /** Chapters and PDFs of the course on the device; 0 or absent shows nothing of them. */
  onDevice?: number;
  pdfsOnDevice?: number;
  /** Drawn from the downloads alone (no network): no progress is known. */
  offline?: boolean;
};

export function onDeviceText(chapters: number, pdfs = 0): string {
  const parts = [
    chapters > 0 ? `${chapters} ${chapters === 1 ? 'chapter' : 'chapters'}` : null,
    pdfs > 0 ? `${pdfs} ${pdfs === 1 ? 'PDF' : 'PDFs'}` : null,
  ].filter((p) => p !== null);
  return `${parts.join(' · ')} on this device`;
}

export const LearningCard = memo(function LearningCard({
  course,
  onPress,
  onDevice = 0,
  pdfsOnDevice = 0,
  offline = false,
}: LearningCardProps) {
  const caption = `${progressOf(course)}% complete · ${formatAmount(priceOf(course), 'INR')}`;
  return (
    <CourseCardRow
      pictureUrl={course.thumbnailUrl}
      boxColor={course.thumbnailColor || shades.courseBox}
      onPress={onPress}
      testID={`learning-card-${course.slug ?? ''}`}
    >
      <Text style={styles.meta} numberOfLines={lineLimit(1)}>
        {metaLine(course)}
      </Text>
      <Text style={styles.title} numberOfLines={lineLimit(2)}>
        {course.title ?? ''}
      </Text>
      {offline ? null : (
        <>
          <ProgressBar
            value={progressFill(course)}
            label="Course progress"
            testID="learning-progress"
          />
          <Text style={styles.caption} numberOfLines={lineLimit(1)}>
            {caption}
          </Text>
        </>
      )}
      {onDevice + pdfsOnDevice > 0 ? (
        <View style={styles.device} testID="learning-on-device">
          <Glyph name="cellphone-arrow-down" size={14} color={palette.green} />
          <Text style={styles.deviceText}>{onDeviceText(onDevice, pdfsOnDevice)}</Text>
        </View>
      ) : null}
    </CourseCardRow>
  );
});

const styles = StyleSheet.create({
  meta: { fontSize: 12, fontWeight: '800', letterSpacing: 0.4, color: palette.green },
  title: { fontSize: 16, fontWeight: '800', color: palette.ink, lineHeight: 21 },
  caption: { fontSize: 13, color: palette.sub, fontWeight: '600' },
  device: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  deviceText: { flexShrink: 1, fontSize: 13, color: palette.green, fontWeight: '700' },
});
