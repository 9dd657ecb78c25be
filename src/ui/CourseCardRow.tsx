import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CourseThumbnail } from './CourseThumbnail';
import { Glyph } from './Glyph';
import { palette, shades, shadows } from './palette';
import { RowButton } from './RowButton';

/**
 * The pressable card of one course in a list: its picture in a coloured box, the texts the screen
 * gives, and a chevron.
 */
export function CourseCardRow({
  pictureUrl,
  boxColor,
  onPress,
  testID,
  textGap = 4,
  children,
}: {
  pictureUrl?: string | null;
  /** Shows behind the picture while it loads, and around the glyph when there is none. */
  boxColor: string;
  onPress: () => void;
  testID?: string;
  textGap?: number;
  children: ReactNode;
}) {
  return (
    <RowButton onPress={onPress} testID={testID} style={styles.card}>
      <View style={[styles.box, { backgroundColor: boxColor }]}>
        <CourseThumbnail url={pictureUrl} glyphSize={28} />
      </View>
      <View style={[styles.texts, { gap: textGap }]}>{children}</View>
      <Glyph name="chevron-right" size={22} color={palette.muted} />
    </RowButton>
  );
}

const styles = StyleSheet.create({
  // At large zoom the texts go under the picture instead of shrinking to a letter's width.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderRadius: 20,
    backgroundColor: shades.white86,
    borderWidth: 1,
    borderColor: shades.white95,
    boxShadow: shadows.row,
  },
  box: {
    width: 72,
    height: 72,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
});
