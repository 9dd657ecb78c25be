import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../ui/safeArea';

import { ALL_LANGUAGES } from '../navigation/filters';
import { Glyph } from '../ui/Glyph';
import { moveFocus } from '../ui/moveFocus';
import { palette, shades, shadows } from '../ui/palette';

export function LanguageSheet({
  visible,
  languages,
  current,
  onChoose,
  onClose,
}: {
  visible: boolean;
  languages: string[];
  current: string;
  onChoose: (language: string) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const chosen = useRef<View | null>(null);
  // A passive effect: the modal notes the control that opened it first, and gives it the focus
  // back when it closes.
  useEffect(() => {
    if (visible) moveFocus(chosen.current);
  }, [visible]);
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Course language"
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        testID="language-backdrop"
        aria-label="Close"
      >
        <Pressable
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 12) + 8 }]}
          onPress={onClose}
          testID="language-sheet"
          role="radiogroup"
          aria-label="Course language"
        >
          <View style={styles.grabber} />
          <Text style={styles.sheetTitle} role="heading" aria-level={2}>
            Course language
          </Text>
          {[ALL_LANGUAGES, ...languages].map((language) => {
            const selected = language === current;
            return (
              <Pressable
                key={language}
                ref={selected ? chosen : undefined}
                role="radio"
                aria-label={language}
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                onPress={() => onChoose(language)}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.optionSelected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                  {language}
                </Text>
                {selected ? <Glyph name="check" size={20} color={palette.green} /> : null}
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  backdrop: { flex: 1, backgroundColor: shades.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 18,
    paddingTop: 10,
    gap: 6,
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    boxShadow: shadows.sheet,
  },
  grabber: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.line,
    marginBottom: 8,
  },
  sheetTitle: { fontSize: 18, fontWeight: '800', color: palette.ink, marginBottom: 6 },
  option: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  optionSelected: { backgroundColor: palette.mint },
  optionText: { fontSize: 16, color: palette.ink, fontWeight: '500' },
  optionTextSelected: { color: palette.green, fontWeight: '800' },
});
