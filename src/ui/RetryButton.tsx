import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './Button';

/** "Try again" after a failed load: one look wherever a load can be asked for again. */
export function RetryButton({
  onPress,
  disabled,
  style,
}: {
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      label="Try again"
      secondary
      icon="refresh"
      disabled={disabled}
      onPress={onPress}
      style={style}
    />
  );
}
