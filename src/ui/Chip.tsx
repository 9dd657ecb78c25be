import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { Glyph } from './Glyph';
import { palette } from './palette';

/**
 * A selectable option. A `button` chip sits in a filter strip, a `tab` is one half of a segmented
 * switch, a `radio` is one choice of a group (the group's view carries `role="radiogroup"`).
 */
export function Chip({
  label,
  selected,
  onPress,
  role = 'button',
  strip = false,
  disabled,
  testID,
  onLayout,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  role?: 'button' | 'tab' | 'radio';
  /** A `tab` of a scrolling strip of many (the referral levels): the filter chip's look. */
  strip?: boolean;
  disabled?: boolean;
  testID?: string;
  onLayout?: PressableProps['onLayout'];
}) {
  const tab = role === 'tab';
  const segment = tab && !strip;
  const checkable = role === 'radio';
  // Each role carries its own state: tabs are selected, radios checked, filter buttons pressed.
  return (
    <Pressable
      role={role}
      aria-selected={tab ? selected : undefined}
      aria-checked={checkable ? selected : undefined}
      aria-pressed={role === 'button' ? selected : undefined}
      aria-disabled={disabled}
      accessibilityState={checkable ? { checked: selected, disabled } : { selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.chip,
        checkable ? styles.radio : null,
        segment ? styles.tab : null,
        selected ? styles.chipOn : segment ? styles.tabOff : styles.chipOff,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {/* A chosen radio also shows a tick, so the choice does not rest on colour alone. */}
      {checkable && selected ? <Glyph name="check" size={14} color={palette.white} /> : null}
      <Text style={[styles.chipText, { color: selected ? palette.white : palette.ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9, borderWidth: 1 },
  chipOn: { backgroundColor: palette.green, borderColor: palette.green },
  chipOff: { backgroundColor: palette.white, borderColor: palette.line },
  chipText: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // Equal halves while both fit; at large zoom the tabs stack in a wrapping row.
  tab: { flexGrow: 1, flexShrink: 1, flexBasis: 110, paddingVertical: 10 },
  tabOff: { backgroundColor: 'transparent', borderColor: 'transparent' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});
