import { StyleSheet } from 'react-native';

import { palette } from '../../../../ui';

// What several dashboard sections share: the block spacing, the two-up row and the quiet note.
export const sectionStyles = StyleSheet.create({
  block: { gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  pressed: { opacity: 0.85 },
  note: { fontSize: 14, color: palette.sub, lineHeight: 20 },
  bleed: { marginHorizontal: -18, flexGrow: 0 },
  bleedContent: { paddingHorizontal: 18 },
});
