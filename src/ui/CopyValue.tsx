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
  // A value that does not fit beside its copy button on one line (a narrow screen, 200 % zoom)
  // takes the line to itself and the button goes under it, so that a piece of it too long for
  // the space beside the button ("corvane" of a UPI ID) is not split inside.
  copyRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  copyValue: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    // Lets a long reference wrap within the card instead of pushing past it.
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
