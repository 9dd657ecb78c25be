import { Gradient } from './Gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { palette, shades, shadows } from './palette';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  secondary?: boolean;
  icon?: GlyphName;
  disabled?: boolean;
  /** Shows a spinner in place of the label; the button also ignores presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  label,
  onPress,
  secondary = false,
  icon,
  disabled = false,
  busy = false,
  style,
  testID,
}: ButtonProps) {
  const inactive = disabled || busy;
  const color = secondary ? palette.green : palette.white;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        secondary ? styles.buttonSecondary : styles.buttonPrimary,
        inactive ? styles.dimmed : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {secondary ? null : (
        <Gradient
          colors={[palette.green, palette.deep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      {busy ? (
        <ActivityIndicator color={color} aria-hidden />
      ) : (
        <View style={styles.buttonRow}>
          {icon ? <Glyph name={icon} size={19} color={color} /> : null}
          {/* No line limit: at 200 % zoom a cut label hides what the button does. */}
          <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonPrimary: {
    backgroundColor: palette.green,
    boxShadow: shadows.button,
  },
  buttonSecondary: {
    backgroundColor: palette.mint,
    borderWidth: 1,
    borderColor: shades.mintBorder,
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonLabel: { flexShrink: 1, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.82, transform: [{ scale: 0.99 }] },
});
