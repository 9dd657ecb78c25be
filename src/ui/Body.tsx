import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette, shades } from './palette';

/** A card's running text; `warning` and `accent` stand out in their colour. */
export function Body({ children, tone }: { children: ReactNode; tone?: 'warning' | 'accent' }) {
  return (
    <Text
      style={[
        styles.body,
        tone === 'warning' && styles.warning,
        tone === 'accent' && styles.accent,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 21, color: shades.quiet },
  warning: { color: shades.warningText, fontWeight: '600' },
  accent: { color: palette.deep, fontWeight: '700' },
});
