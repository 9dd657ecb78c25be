// Native twin of aheadFrame.web.ts: a screen drawn ahead stays out of layout until it is shown.
import { StyleSheet } from 'react-native';

export const frameStyles = StyleSheet.create({
  shown: { flex: 1 },
  ahead: { display: 'none' },
});
