import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { shades } from './palette';

/** The small capital line over a value. */
export function Caption({ children }: { children: ReactNode }) {
  return <Text style={styles.caption}>{children}</Text>;
}

const styles = StyleSheet.create({
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: shades.quiet },
});
