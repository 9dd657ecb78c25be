import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { palette } from './palette';

/** Stands in for a route whose screen is not built yet: shows the route's title. */
export function Placeholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.box} testID="route-placeholder">
      <View style={styles.icon}>
        <Glyph name="hammer-wrench" size={30} color={palette.green} />
      </View>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: palette.ink },
});
