import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';

/** A thin bar filled to `value` percent (0 to 100), announced by its label and value. */
export function ProgressBar({
  value,
  label,
  testID,
  style,
}: {
  value: number;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[styles.track, style]}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${value}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: palette.line, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.green },
});
