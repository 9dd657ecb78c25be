import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { palette } from './palette';

export function SectionTitle({
  title,
  action,
  onAction,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      {action ? (
        <Pressable
          role="button"
          aria-label={action}
          onPress={onAction}
          hitSlop={8}
          style={({ pressed }) => [styles.sectionAction, pressed && styles.pressedFade]}
        >
          <Text style={styles.sectionActionText}>{action}</Text>
          <Glyph name="chevron-right" size={16} color={palette.green} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // At large zoom the action goes under the title rather than off screen.
  sectionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  sectionTitle: { flexShrink: 1, fontSize: 18, fontWeight: '800', color: palette.ink },
  sectionAction: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  sectionActionText: { fontSize: 14, fontWeight: '700', color: palette.green },
  pressedFade: { opacity: 0.6 },
});
