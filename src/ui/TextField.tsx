import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { palette } from './palette';
import { useFocusRing } from './useFocusRing';

export type TextFieldProps = {
  /** Shown above the input and read as its label. */
  caption: string;
  value: string;
  onChange: (value: string) => void;
  /** The caption when none is given. */
  placeholder?: string;
  /** The input itself, for a form that moves the focus on (see useFieldChain). */
  ref?: Ref<TextInput>;
} & Omit<TextInputProps, 'value' | 'onChange' | 'onChangeText' | 'placeholder' | 'style'>;

/** A captioned text input that draws its own focus ring in the accent colour. */
export function TextField({
  caption,
  value,
  onChange,
  placeholder,
  autoCapitalize = 'none',
  ref,
  ...entry
}: TextFieldProps) {
  const ring = useFocusRing();
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={caption}
        placeholder={placeholder ?? caption}
        placeholderTextColor={palette.muted}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        returnKeyType="next"
        {...entry}
        onFocus={(event) => {
          ring.onFocus();
          entry.onFocus?.(event);
        }}
        onBlur={(event) => {
          ring.onBlur();
          entry.onBlur?.(event);
        }}
        style={[styles.input, entry.multiline && styles.multiline, ring.focused && styles.focused]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  caption: { fontSize: 13, fontWeight: '700', color: palette.ink },
  input: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    fontSize: 16,
    color: palette.ink,
    // Our own focus ring replaces the browser's outline.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { minHeight: 96, paddingVertical: 12, textAlignVertical: 'top' },
  focused: { borderColor: palette.green, boxShadow: `0 0 0 3px ${palette.mint}` },
});
