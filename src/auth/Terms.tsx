import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Checkbox } from '../ui/Checkbox';
import { Glyph } from '../ui/Glyph';
import { palette } from '../ui/palette';
import { TERMS_CLOSING, TERMS_OPENING, TERMS_SECTIONS, TERMS_TITLE } from './terms';

/** The terms behind a read/hide toggle, and the agree box that unlocks registration. */
export function Terms({
  open,
  accepted,
  onToggle,
  onAccept,
}: {
  open: boolean;
  accepted: boolean;
  onToggle: () => void;
  onAccept: () => void;
}) {
  const toggle = `${open ? 'Hide' : 'Read'} Terms & Conditions`;
  return (
    <View style={styles.terms}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        aria-label={toggle}
        onPress={onToggle}
        style={styles.toggle}
        hitSlop={6}
      >
        <Text style={styles.link}>{toggle}</Text>
        <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={18} color={palette.green} />
      </Pressable>
      {open ? (
        <ScrollView
          style={styles.box}
          nestedScrollEnabled
          testID="terms-text"
          // Focusable, so the keyboard can scroll the terms.
          role="region"
          aria-label={TERMS_TITLE}
          tabIndex={0}
        >
          <Text style={styles.title}>{TERMS_TITLE}</Text>
          <Text style={styles.body}>{TERMS_OPENING}</Text>
          {TERMS_SECTIONS.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text style={styles.heading}>{section.heading}</Text>
              <Text style={styles.body}>{section.body}</Text>
            </View>
          ))}
          <Text style={[styles.body, styles.closing]}>{TERMS_CLOSING}</Text>
        </ScrollView>
      ) : null}
      <Checkbox
        framed
        label="I Agree to the Terms and Conditions and Privacy Policy"
        checked={accepted}
        onPress={onAccept}
        title={accepted ? 'I Agree' : 'I Agree — tap to accept'}
        detail="Terms & Conditions and Privacy Policy"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { gap: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  link: { fontSize: 14, fontWeight: '800', color: palette.green },
  box: {
    maxHeight: 250,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.paper,
    padding: 14,
  },
  title: { fontSize: 15, fontWeight: '800', color: palette.ink, marginBottom: 8 },
  section: { marginTop: 10, gap: 3 },
  heading: { fontSize: 13, fontWeight: '800', color: palette.ink },
  body: { fontSize: 13, lineHeight: 19, color: palette.sub },
  closing: { marginTop: 12, marginBottom: 24, fontWeight: '700', color: palette.deep },
});
