import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Frost } from './Frost';
import { shades, shadows } from './palette';

export function GlassCard({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.cardShadow, style]} testID={testID}>
      <Frost intensity={28} />
      <View style={styles.cardContent}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  cardShadow: {
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: shades.glass,
    borderWidth: 1,
    borderColor: shades.glassBorder,
    boxShadow: shadows.card,
  },
  cardContent: { padding: 16, gap: 12 },
});
