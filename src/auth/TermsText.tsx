import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../ui/palette';
import { TERMS_CLOSING, TERMS_OPENING, TERMS_SECTIONS, TERMS_TITLE } from './terms';

/** The terms as the registration form shows them: a box of their own that scrolls. */
export function TermsText() {
  return (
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
  );
}

const styles = StyleSheet.create({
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
