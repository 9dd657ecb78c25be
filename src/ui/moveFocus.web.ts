// Twin of moveFocus.ts: in a browser, a dialog or a skip link moves the keyboard focus itself.
import type { View } from 'react-native';

export function moveFocus(target: View | null): void {
  // react-native-web hands out the DOM element as the view's ref.
  (target as unknown as HTMLElement | null)?.focus();
}
