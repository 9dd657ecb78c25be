import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

/** Twin of Frost.web.tsx: the light frosted glass behind a bar or a card, filling its parent. */
export function Frost({ intensity }: { intensity: 28 | 30 }) {
  return <BlurView intensity={intensity} tint="light" style={StyleSheet.absoluteFill} />;
}
