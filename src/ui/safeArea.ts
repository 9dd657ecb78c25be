// Twin of safeArea.web.ts: on a phone the screen's notch, status bar and home indicator are kept
// clear by react-native-safe-area-context.
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
