import { StyleSheet, Text } from 'react-native';

import { shades } from './palette';

/** The screen's last failure or validation text, read out as it appears. */
export function MessageLine({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <Text role="alert" aria-live="assertive" style={styles.message} testID="message-line">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    color: shades.danger,
    backgroundColor: shades.dangerTint,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '600',
  },
});
