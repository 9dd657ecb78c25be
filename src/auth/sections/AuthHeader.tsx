import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandRow } from '../../ui/BrandRow';
import { Glyph } from '../../ui/Glyph';
import { palette, shades } from '../../ui/palette';

/** The back link, the secure tag, the brand row and the mode's heading. */
export function AuthHeader({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
}) {
  return (
    <>
      <View style={styles.topRow}>
        <Pressable
          role="button"
          aria-label="Welcome"
          onPress={onBack}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && { opacity: 0.6 }]}
        >
          <Glyph name="arrow-left" size={20} color={palette.ink} />
          <Text style={styles.backText}>Welcome</Text>
        </Pressable>
        <View style={styles.secureTag}>
          <Glyph name="shield-check" size={14} color={palette.green} />
          <Text style={styles.secureText}>SECURE SIGN IN</Text>
        </View>
      </View>

      <BrandRow size="form" />

      <View style={styles.heading}>
        <Text style={styles.kicker}>YOUR LEARNING SPACE</Text>
        <Text style={styles.title} role="heading" aria-level={1}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // At large zoom the tag goes under the back link instead of past the screen's edge.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  backText: { fontSize: 15, fontWeight: '700', color: palette.ink },
  secureTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.mint,
  },
  secureText: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, color: palette.green },
  heading: { gap: 6 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1.6, color: shades.orangeText },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '900', color: palette.ink },
  subtitle: { fontSize: 15, lineHeight: 21, color: palette.sub },
});
