import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { palette, shadows } from './palette';
import { useFocusRing } from './useFocusRing';

export function SearchBox({
  endButton,
  ...input
}: TextInputProps & { endButton?: { label: string; glyph: GlyphName; onPress: () => void } }) {
  const ring = useFocusRing();
  return (
    <View style={[styles.search, ring.focused && styles.searchFocused]}>
      <Glyph name="magnify" size={21} color={palette.muted} />
      <TextInput
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        placeholderTextColor={palette.muted}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchInput}
        {...input}
      />
      {endButton ? (
        <Pressable
          role="button"
          aria-label={endButton.label}
          onPress={endButton.onPress}
          hitSlop={6}
          style={({ pressed }) => [styles.searchEnd, pressed && styles.pressed]}
        >
          <Glyph name={endButton.glyph} size={20} color={palette.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 6,
    borderRadius: 18,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    boxShadow: shadows.field,
  },
  searchFocused: { borderColor: palette.green },
  searchInput: {
    flex: 1,
    // A text input is as wide as its size attribute unless told it may shrink.
    minWidth: 0,
    fontSize: 16,
    color: palette.ink,
    paddingVertical: 12,
    // Our own focus ring replaces the browser's outline.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  searchEnd: {
    width: 40,
    height: 40,
    borderRadius: 14,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
