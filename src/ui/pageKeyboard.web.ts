// Twin of pageKeyboard.ts: react-native-web dismisses on every scroll, also the one that brings a
// field reached with Tab into view, which took the focus from the field as typing began.
export const pageKeyboardDismissMode = 'none' as const;
