import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { palette } from './palette';

/**
 * A box the student ticks. Plain, it stands beside its label; `framed`, it sits in a bordered card
 * with a title and a detail line, the card turning mint while ticked.
 */
export function Checkbox({
  label,
  checked,
  onPress,
  title,
  detail,
  framed = false,
  testID,
}: {
  /** What a screen reader calls it. */
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The text shown beside the box; the label when none is given. */
  title?: string;
  detail?: string;
  framed?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
      hitSlop={framed ? undefined : 6}
      testID={testID}
      style={[framed ? styles.framed : styles.plain, framed && checked && styles.framedOn]}
    >
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked ? <Glyph name="check" size={14} color={palette.white} /> : null}
      </View>
      {framed ? (
        <View style={styles.texts}>
          <Text style={styles.title}>{title ?? label}</Text>
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        </View>
      ) : (
        <Text style={styles.plainText}>{title ?? label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plain: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  plainText: { fontSize: 14, fontWeight: '600', color: palette.ink },
  framed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  framedOn: { borderColor: palette.green, backgroundColor: palette.mint },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  boxOn: { backgroundColor: palette.green, borderColor: palette.green },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '800', color: palette.ink },
  detail: { fontSize: 12, color: palette.sub },
});
