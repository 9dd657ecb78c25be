import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Checkbox } from '../ui/Checkbox';
import { Glyph } from '../ui/Glyph';
import { lateView } from '../ui/lateView';
import { palette } from '../ui/palette';
import { lateTermsText } from './lateTerms';

const LateTermsText = lateView(lateTermsText);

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
  // Asked for as the form shows, so that reading them rarely waits.
  useEffect(() => {
    LateTermsText.preload().catch(() => undefined);
  }, []);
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
      {open ? <LateTermsText /> : null}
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
});
