import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { palette } from './palette';

/**
 * A small mint button with a glyph, for actions beside a record (download, pause, delete …).
 * `about` names the record for screen readers, as a page may hold many of these.
 */
export function SmallAction({
  label,
  icon,
  about,
  onPress,
  ref,
}: {
  label: string;
  icon: GlyphName;
  about: string;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={about ? `${label}: ${about}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Glyph name={icon} size={16} color={palette.green} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // On a narrow or zoomed screen the label wraps inside the button instead of running past the edge.
  action: {
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.mint,
    borderWidth: 1,
    borderColor: palette.line,
  },
  actionText: { flexShrink: 1, fontSize: 14, fontWeight: '800', color: palette.green },
  pressed: { opacity: 0.8 },
});
