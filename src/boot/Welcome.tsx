import { Gradient } from '../ui/Gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../ui/safeArea';

import { BrandRow } from '../ui/BrandRow';
import { Button } from '../ui/Button';
import { Glyph } from '../ui/Glyph';
import { Logo } from '../ui/Logo';
import { palette, shades, shadows } from '../ui/palette';

export function Welcome({ onRegister, onLogin }: { onRegister: () => void; onLogin: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Gradient
      colors={[palette.white, palette.paper, shades.welcomeGradientEnd]}
      style={styles.screen}
    >
      <ScrollView
        role="main"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 14, paddingBottom: insets.bottom + 20 },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.column}>
          <View style={styles.topRow}>
            <BrandRow size="welcome" />
            <View style={styles.freeTag}>
              <Text style={styles.freeTagText}>FREE TO JOIN</Text>
            </View>
          </View>

          <View style={styles.illustration} aria-hidden>
            <View style={styles.glow} />
            <View style={styles.tiltedCard}>
              <Logo size={58} />
              <View style={[styles.line, { width: '78%' }]} />
              <View style={[styles.line, { width: '62%', backgroundColor: shades.mintBorder }]} />
              <View style={[styles.line, { width: '44%', backgroundColor: shades.peachLine }]} />
              <View style={styles.chapterTag}>
                <Text style={styles.chapterTagText}>YOUR NEXT CHAPTER</Text>
              </View>
            </View>
            <View style={styles.dot} />
            <View style={styles.plusBadge}>
              <Glyph name="plus-thick" size={18} color={palette.white} />
            </View>
          </View>

          <View style={styles.copy}>
            <Text style={styles.kicker}>A LITTLE LEARNING GOES A LONG WAY</Text>
            <Text style={styles.headline} role="heading" aria-level={1}>
              Make room for your next <Text style={styles.accent}>big thing.</Text>
            </Text>
            <Text style={styles.body}>
              Build confidence and skills with practical courses made to fit your life.
            </Text>
          </View>

          <View style={styles.foot}>
            <Button
              label="Create a free account"
              icon="account-plus-outline"
              onPress={onRegister}
            />
            <Pressable
              role="button"
              aria-label="I already have an account"
              onPress={onLogin}
              style={({ pressed }) => [styles.textButton, pressed && { opacity: 0.6 }]}
            >
              <Text style={styles.textButtonLabel}>I already have an account</Text>
            </Pressable>
            <Text style={styles.footLine}>Thoughtful learning, at your own pace.</Text>
          </View>
        </View>
      </ScrollView>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 22 },
  column: { flex: 1, width: '100%', maxWidth: 520, gap: 22 },
  // At large zoom the tag goes under the wordmark instead of past the screen's edge.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  freeTag: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.peach,
  },
  freeTagText: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, color: shades.orangeText },
  illustration: { height: 250, alignItems: 'center', justifyContent: 'center' },
  tiltedCard: {
    width: 210,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 34,
    borderRadius: 28,
    backgroundColor: palette.white,
    gap: 12,
    transform: [{ rotate: '-6deg' }],
    boxShadow: shadows.welcome,
    borderWidth: 1,
    borderColor: palette.line,
  },
  line: { height: 10, borderRadius: 5, backgroundColor: shades.sketchLine },
  glow: {
    position: 'absolute',
    width: 230,
    height: 230,
    borderRadius: 115,
    backgroundColor: shades.green10,
  },
  chapterTag: {
    position: 'absolute',
    bottom: -14,
    left: 22,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
    backgroundColor: palette.green,
  },
  chapterTagText: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, color: palette.white },
  dot: {
    position: 'absolute',
    top: 26,
    left: '12%',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.orange,
  },
  plusBadge: {
    position: 'absolute',
    bottom: 40,
    right: '10%',
    width: 38,
    height: 38,
    borderRadius: 13,
    backgroundColor: palette.deep,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '10deg' }],
  },
  copy: { gap: 12 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1.6, color: shades.orangeText },
  headline: { fontSize: 34, lineHeight: 40, fontWeight: '900', color: palette.ink },
  accent: { color: palette.green },
  body: { fontSize: 16, lineHeight: 23, color: palette.sub },
  foot: { marginTop: 'auto', gap: 10, paddingTop: 10 },
  textButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: 16, fontWeight: '800', color: palette.deep },
  footLine: { textAlign: 'center', fontSize: 13, color: palette.muted },
});
