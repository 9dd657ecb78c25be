import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { shades } from './palette';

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
    boxShadow: '0 10px 28px rgba(34, 98, 63, 0.10)',
  },
  cardContent: { padding: 16, gap: 12 },
});
