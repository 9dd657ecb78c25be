import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../../runtime/services';
import { Button } from '../../../ui/Button';
import { GlassCard } from '../../../ui/GlassCard';
import { Glyph } from '../../../ui/Glyph';
import { GlyphTile } from '../../../ui/GlyphTile';
import { Intro } from '../../../ui/Intro';
import { Page } from '../../../ui/Page';
import { palette } from '../../../ui/palette';
import { SectionTitle } from '../../../ui/SectionTitle';
import { openSupportEmail } from '../Settings/supportEmail';
import { helpQuestions, nextOpenQuestion } from './rules';

export function Help() {
  const { platform } = useServices();
  // The first answer greets the student unfolded; -1 folds them all.
  const [open, setOpen] = useState(0);
  return (
    <Page testID="help">
      <Intro
        overline="WE’RE HERE FOR YOU"
        title="Help & support"
        subtitle="Quick answers for a smoother learning experience."
      />
      <SectionTitle title="Frequently asked" />
      <View style={styles.list}>
        {helpQuestions.map((entry, index) => {
          const unfolded = open === index;
          return (
            <Pressable
              key={entry.question}
              role="button"
              aria-expanded={unfolded}
              accessibilityState={{ expanded: unfolded }}
              onPress={() => setOpen((current) => nextOpenQuestion(current, index))}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <GlassCard>
                <View style={styles.questionRow}>
                  <Text style={styles.question}>{entry.question}</Text>
                  <Glyph name={unfolded ? 'minus' : 'plus'} size={22} color={palette.green} />
                </View>
                {unfolded ? <Text style={styles.answer}>{entry.answer}</Text> : null}
              </GlassCard>
            </Pressable>
          );
        })}
      </View>
      <GlassCard>
        <View style={styles.supportHead}>
          <GlyphTile name="headset" size={48} glyphSize={24} strong />
          <Text style={styles.supportTitle} role="heading" aria-level={2}>
            Still need a hand?
          </Text>
        </View>
        <Text style={styles.supportText}>Send our support team a note. We’ll be glad to help.</Text>
        <Button
          label="Email support"
          icon="email-outline"
          onPress={() => openSupportEmail(platform)}
        />
      </GlassCard>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  pressed: { opacity: 0.85 },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  question: { flex: 1, fontSize: 16, fontWeight: '800', color: palette.ink },
  answer: { fontSize: 14, lineHeight: 21, color: palette.sub },
  supportHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  supportTitle: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    fontSize: 18,
    fontWeight: '800',
    color: palette.ink,
  },
  supportText: { fontSize: 14, lineHeight: 20, color: palette.sub },
});
