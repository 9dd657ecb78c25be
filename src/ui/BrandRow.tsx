import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Logo } from './Logo';
import { palette } from './palette';

const SIZES = {
  bar: { logo: 30, text: 14, spacing: 2, gap: 7 },
  welcome: { logo: 36, text: 18, spacing: 3, gap: 10 },
  form: { logo: 44, text: 20, spacing: 3, gap: 10 },
} as const;

/** The mark with the CORVANE name beside it, in the size of the place it stands in. */
export function BrandRow({
  size,
  children,
  testID,
}: {
  size: keyof typeof SIZES;
  /** Drawn after the name, e.g. the top bar's divider. */
  children?: ReactNode;
  testID?: string;
}) {
  const { logo, text, spacing, gap } = SIZES[size];
  return (
    <View style={[styles.row, { gap }]} testID={testID}>
      <Logo size={logo} />
      <Text style={[styles.name, { fontSize: text, letterSpacing: spacing }]}>CORVANE</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '900', color: palette.ink },
});
