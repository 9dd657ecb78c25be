import { useState } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

// Twin of Gradient.tsx: the CSS linear-gradient that expo-linear-gradient's web view draws, with its
// angle from the laid-out size (1 × 1 until measured, as there), without that package on the way home.
type Point = { x: number; y: number };
type Props = ViewProps & { colors: readonly string[]; start?: Point; end?: Point };

export function Gradient({ colors, start, end, style, onLayout, ...props }: Props) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  const from = start ?? { x: 0, y: 0 };
  const to = end ?? { x: 0, y: 1 };
  const angle =
    90 + (Math.atan2((to.y - from.y) * size.height, (to.x - from.x) * size.width) * 180) / Math.PI;
  const backgroundImage = `linear-gradient(${angle}deg, ${colors.join(', ')})`;
  return (
    <View
      {...props}
      style={[style, { backgroundImage } as ViewStyle]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
        onLayout?.(event);
      }}
    />
  );
}
