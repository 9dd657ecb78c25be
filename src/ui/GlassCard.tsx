import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
      <BlurView intensity={28} tint="light" style={StyleSheet.absoluteFill} />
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
