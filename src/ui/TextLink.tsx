import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, shades } from './palette';

/** A text link in the accent or warning colour. */
export function TextLink({
  label,
  onPress,
  tone,
}: {
  label: string;
  onPress: () => void;
  tone?: 'warning';
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[styles.linkText, tone === 'warning' && styles.warning]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: 6 },
  linkText: { fontSize: 15, fontWeight: '700', color: palette.deep },
  warning: { color: shades.warningText, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
