import { StyleSheet } from 'react-native';

import { palette } from './palette';

// The loading, error and empty states share one centred look.
export const stateStyles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 10,
    backgroundColor: palette.paper,
  },
  stateIcon: {
    width: 68,
    height: 68,
    borderRadius: 22,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  stateTitle: { fontSize: 19, fontWeight: '800', color: palette.ink, textAlign: 'center' },
  stateBody: {
    fontSize: 15,
    lineHeight: 21,
    color: palette.sub,
    textAlign: 'center',
    maxWidth: 320,
  },
  stateButton: { marginTop: 10, alignSelf: 'stretch', maxWidth: 320, width: '100%' },
});
