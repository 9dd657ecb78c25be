// Web twin of aheadFrame.ts: a screen drawn ahead is laid out but not painted, so showing it is a
// repaint. visibility: hidden also keeps it away from keyboard focus and the accessibility tree.
import { StyleSheet, type ViewStyle } from 'react-native';

const fill: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

export const frameStyles = StyleSheet.create({
  shown: fill,
  ahead: { ...fill, visibility: 'hidden' } as ViewStyle,
});
