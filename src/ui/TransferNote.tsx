import { StyleSheet, Text } from 'react-native';

import type { TransferProgress } from '../platform/types';
import { transferAmount } from './formats';
import { palette } from './palette';

/** "Downloading… 45 %": how far a long transfer has come, read out as it changes. */
export function TransferNote({
  label,
  progress,
  testID,
}: {
  label: string;
  progress: TransferProgress;
  testID?: string;
}) {
  return (
    <Text role="status" aria-live="polite" style={styles.note} testID={testID}>
      {`${label} ${transferAmount(progress.received, progress.total)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: palette.sub },
});
