import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../../ui/GlassCard';
import { Glyph } from '../../ui/Glyph';
import { palette } from '../../ui/palette';

/** A card with a title, a line and a circular arrow button: the nudge of an empty section. */
export function NudgeCard({
  title,
  line,
  buttonLabel,
  onPress,
  testID,
}: {
  title: string;
  line: string;
  buttonLabel: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <GlassCard testID={testID}>
      <View style={styles.nudge}>
        <View style={styles.nudgeTexts}>
          <Text style={styles.nudgeTitle}>{title}</Text>
          <Text style={styles.nudgeLine}>{line}</Text>
        </View>
        <Pressable
          role="button"
          aria-label={buttonLabel}
          onPress={onPress}
          style={({ pressed }) => [styles.round, pressed && styles.pressed]}
        >
          <Glyph name="arrow-right" size={22} color={palette.white} />
        </Pressable>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  nudge: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  nudgeTexts: { flex: 1, gap: 4 },
  nudgeTitle: { fontSize: 16, fontWeight: '800', color: palette.ink },
  nudgeLine: { fontSize: 14, lineHeight: 19, color: palette.sub },
  round: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
