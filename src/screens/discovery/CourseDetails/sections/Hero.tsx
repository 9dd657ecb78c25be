import { Gradient } from '../../../../ui/Gradient';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CourseThumbnail } from '../../../../ui/CourseThumbnail';
import { formatAmount } from '../../../../ui/formats';
import { palette, shades, shadows } from '../../../../ui/palette';
import { amountOf } from '../../courseRules';
import { MetaChip } from '../../MetaChip';
import type { CourseDetailsRecord } from '../rules';

export function Hero({ course }: { course: CourseDetailsRecord }) {
  // On a narrow screen (or at 200 % zoom) a long word of the title ("Conversation") would be
  // split over two lines at the full size; as the screen intros do, the title is set smaller.
  const narrow = useWindowDimensions().width < 330;
  return (
    <Gradient
      colors={[course.thumbnailColor || shades.courseBox, palette.white]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.picture}>
        <CourseThumbnail url={course.thumbnailUrl} glyphSize={54} />
      </View>
      <View style={[styles.texts, narrow && styles.textsNarrow]}>
        {course.category ? <Text style={styles.category}>{course.category}</Text> : null}
        {/* Level two: the top bar's "Course details" is the screen's one level-one heading. */}
        <Text
          style={[styles.title, narrow && styles.titleNarrow]}
          role="heading"
          aria-level={2}
          testID="course-title"
        >
          {course.title ?? ''}
        </Text>
        <View style={styles.chips}>
          <MetaChip glyph="translate" label={course.language || 'Language not set'} />
          <MetaChip glyph="signal-cellular-2" label={course.level ?? ''} />
          <MetaChip glyph="clock-outline" label={course.duration || 'Self-paced'} />
          <MetaChip glyph="tag-outline" label={formatAmount(amountOf(course.price), 'INR')} />
        </View>
        {course.instructor ? (
          <Text style={styles.instructor}>{`Instructor · ${course.instructor}`}</Text>
        ) : null}
      </View>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  hero: {
    borderRadius: 26,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: shades.white90,
    boxShadow: shadows.hero,
  },
  picture: {
    height: 175,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  texts: { padding: 18, gap: 8 },
  textsNarrow: { padding: 14 },
  category: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: palette.green,
    textTransform: 'uppercase',
  },
  title: { fontSize: 24, fontWeight: '900', color: palette.ink, lineHeight: 30 },
  titleNarrow: { fontSize: 18, lineHeight: 23 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  instructor: { fontSize: 14, fontWeight: '600', color: palette.sub },
});
