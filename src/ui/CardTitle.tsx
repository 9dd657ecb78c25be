import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from './palette';

/** The heading of a card. */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.cardTitle} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 18, fontWeight: '800', color: palette.ink },
});
