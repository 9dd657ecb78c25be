import { StyleSheet } from 'react-native';

import { palette } from '../../../../ui/palette';

// What several dashboard sections share: the block spacing, the two-up row and the quiet note.
export const sectionStyles = StyleSheet.create({
  block: { gap: 12 },
  // Side by side while both fit; at large zoom one under the other.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 130 },
  pressed: { opacity: 0.85 },
  note: { fontSize: 14, color: palette.sub, lineHeight: 20 },
  bleed: { marginHorizontal: -18, flexGrow: 0 },
  bleedContent: { paddingHorizontal: 18 },
});
