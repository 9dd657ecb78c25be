// Twin of hiddenLayer.web.ts: a phone's view keeps its size and scroll offset when transparent,
// and the shell takes its touches and its screen-reader elements away.
import type { ViewStyle } from 'react-native';

export const hiddenLayer: ViewStyle = { opacity: 0 };
