import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Button } from '../../../../ui/Button';
import { GlassCard } from '../../../../ui/GlassCard';
import { palette } from '../../../../ui/palette';

export function CodeCard({
  code,
  onCopy,
  onShare,
}: {
  code: { text: string; usable: boolean };
  onCopy: () => void;
  onShare: () => void;
}) {
  // A zoomed-in page is narrow: the code shrinks rather than break in two, which reads as two codes.
  const size = Math.min(28, Math.round(useWindowDimensions().width / 11));
  return (
    <GlassCard testID="code-card">
      <Text style={styles.label}>YOUR CODE</Text>
      <Text
        style={[styles.code, { fontSize: size, letterSpacing: size < 28 ? 1 : 2 }]}
        selectable
        testID="referral-code"
      >
        {code.text}
      </Text>
      <Text style={styles.line}>Share your code with friends.</Text>
      <View style={styles.buttons}>
        <Button
          label="Copy code"
          icon="content-copy"
          secondary
          disabled={!code.usable}
          onPress={onCopy}
          style={styles.button}
        />
        <Button
          label="Share invite"
          icon="share-variant"
          disabled={!code.usable}
          onPress={onShare}
          style={styles.button}
        />
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: palette.green },
  code: { fontSize: 28, fontWeight: '900', letterSpacing: 2, color: palette.ink },
  line: { fontSize: 15, color: palette.sub, marginTop: -4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
});
