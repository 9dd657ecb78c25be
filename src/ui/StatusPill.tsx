import { StyleSheet, Text, View } from 'react-native';

import { statusWords } from './formats';
import { palette, shades } from './palette';

/** "payment failed" → "Payment Failed"; the rest of each word stays as given. */
export function statusLabel(value: string): string {
  return value.replace(
    /(^|\s)(\S)/g,
    (_whole, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

/** A status as words, each with a capital first letter; good only for exactly "active" and "Free". */
export function StatusPill({ value }: { value: string }) {
  const good = value === 'active' || value === 'Free';
  return (
    <View
      style={[styles.pill, good ? styles.pillGood : styles.pillQuiet]}
      testID={good ? 'status-pill-good' : 'status-pill-quiet'}
    >
      <Text style={[styles.pillText, { color: good ? palette.green : shades.quiet }]}>
        {statusLabel(statusWords(value))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than its row: a long status wraps inside the pill instead of being cut off.
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillGood: { backgroundColor: palette.mint },
  pillQuiet: { backgroundColor: shades.quietTint },
  pillText: { fontSize: 12, fontWeight: '700' },
});
