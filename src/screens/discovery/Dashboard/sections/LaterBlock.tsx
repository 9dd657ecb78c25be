import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Browsers skip the layout and paint of a block with `content-visibility: auto` while it is far
// from the viewport, so the first draw of the page lays out only what is on screen. Native knows
// neither key and leaves them out. Such a block clips what its content paints outside it, so it
// reaches out over the page's padding and the gaps around it far enough for bleeding strips and
// card shadows, the equal padding putting the content back where it was; it takes no touches
// itself, so the reach never covers a neighbour's controls.
const skippedWhileFar = (height: number) =>
  ({
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  }) as unknown as ViewStyle;

export function LaterBlock({ children, height }: { children: ReactNode; height: number }) {
  return <View style={[styles.reach, skippedWhileFar(height)]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Below as far as the page's own bottom padding, so the page grows no longer.
  reach: {
    pointerEvents: 'box-none',
    marginHorizontal: -18,
    paddingHorizontal: 18,
    marginTop: -16,
    paddingTop: 16,
    marginBottom: -36,
    paddingBottom: 36,
  },
});
