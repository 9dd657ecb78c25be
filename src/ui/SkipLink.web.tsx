// Twin of SkipLink.tsx: in a browser the keyboard reaches what is far down the page through a
// link first in the reading order, out of sight until it has the focus.
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from './palette';
import { useFocusRing } from './useFocusRing';

export function SkipLink({ label, onPress }: { label: string; onPress: () => void }) {
  const ring = useFocusRing();
  return (
    <Pressable
      role="link"
      aria-label={label}
      onPress={onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={[styles.link, !ring.focused && styles.away]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: palette.deep,
  },
  // Above the top edge until focused.
  away: { top: -200 },
  text: { fontSize: 15, fontWeight: '800', color: palette.white },
});
