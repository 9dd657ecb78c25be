import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { palette } from './palette';
import { Wrappable } from './Wrappable';

/** A value the student may need to type elsewhere: selectable, with a copy button when given. */
export function CopyValue({
  value,
  copyLabel,
  onCopy,
  testID,
}: {
  value: string;
  copyLabel?: string;
  onCopy?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.copyRow}>
      <Text selectable style={styles.copyValue} testID={testID}>
        <Wrappable value={value} />
      </Text>
      {onCopy && copyLabel ? (
        <Pressable
          role="button"
          aria-label={copyLabel}
          onPress={onCopy}
          hitSlop={8}
          style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
        >
          <Glyph name="content-copy" size={18} color={palette.green} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  copyValue: {
    flex: 1,
    // Lets a long reference wrap beside its copy button instead of pushing it off the card.
    minWidth: 0,
    fontSize: 18,
    fontWeight: '800',
    color: palette.ink,
    letterSpacing: 0.5,
  },
  copyButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.mint,
  },
  pressed: { opacity: 0.7 },
});
