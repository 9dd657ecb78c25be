import { StyleSheet, View, type ViewStyle } from 'react-native';

import { shades } from './palette';

// Twin of Frost.tsx: the browser blurs what lies behind with a backdrop filter and the same light
// tint, as expo-blur's web view does for these strengths, without that package on the way home.
const frost = (intensity: 28 | 30) => {
  const blur = `saturate(180%) blur(${intensity * 0.2}px)`;
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: intensity === 28 ? shades.frost28 : shades.frost30,
    backdropFilter: blur,
    WebkitBackdropFilter: blur,
  } as ViewStyle;
};

const styles = StyleSheet.create({ card: frost(28), bar: frost(30) });

/** The light frosted glass behind a bar or a card, filling its parent. */
export function Frost({ intensity }: { intensity: 28 | 30 }) {
  return <View style={intensity === 28 ? styles.card : styles.bar} />;
}
