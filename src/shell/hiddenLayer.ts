// Twin of hiddenLayer.web.ts: a phone's view keeps its size and scroll offset when transparent,
// and takes no touch; the shell takes its elements from the screen reader.
import type { ViewStyle } from 'react-native';

export const hiddenLayer: ViewStyle = { opacity: 0, pointerEvents: 'none' };
