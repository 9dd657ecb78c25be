// Twin of hiddenLayer.ts: in a browser a hidden layer keeps its layout (the list's scroll offset
// and its measured rows) but takes no focus and no pointer, and is out of the accessibility tree.
import type { ViewStyle } from 'react-native';

export const hiddenLayer = { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle;
