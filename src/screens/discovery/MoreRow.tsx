import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { RetryButton } from '../../ui/RetryButton';

/**
 * Under a list that grows page by page: a spinner while the next page is on its way; when it
 * failed, the message with "Try again", and the rows above stay as they are.
 */
export function MoreRow({
  busy,
  error,
  onRetry,
}: {
  busy: boolean;
  /** The failure's message, maybe empty; null while nothing failed. */
  error: string | null;
  onRetry: () => void;
}) {
  if (error !== null) {
    return (
      <View style={styles.row} testID="more-retry" role="alert">
        <Text style={styles.text}>{error || 'Check your connection and try again.'}</Text>
        <RetryButton onPress={onRetry} style={styles.button} />
      </View>
    );
  }
  if (!busy) return null;
  return (
    <View
      style={styles.row}
      testID="more-loading"
      role="progressbar"
      aria-label="Loading more courses"
    >
      <ActivityIndicator aria-hidden color={palette.green} />
      <Text style={styles.text}>Loading more courses…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 10, paddingVertical: 12 },
  text: {
    fontSize: 14,
    lineHeight: 20,
    color: palette.sub,
    fontWeight: '600',
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', maxWidth: 320, width: '100%', marginHorizontal: 'auto' },
});
