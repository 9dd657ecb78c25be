// Twin of RowButton.tsx. A thousand rows scroll past in a catalogue: each one a Pressable keeps a
// hover, focus and press state of its own and draws its row again whenever the pointer crosses it,
// which a fast scroll does all the time. In the browser the row is the same button element without
// them: the button's own click (also Enter and Space) presses it, and the browser dims it while held.
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { RowButtonProps } from './RowButton';

const PRESSED = 'row-button';

let declared = false;
function declarePressedLook() {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  // As the phone's Pressable: a little dimmer and smaller while held.
  style.textContent = `[data-${PRESSED}]:active{opacity:.85;transform:scale(.99)}`;
  document.head.appendChild(style);
}

/** The pressable box of one row of a long list. */
export function RowButton({ onPress, style, testID, children }: RowButtonProps) {
  declarePressedLook();
  // Props react-native-web passes to the element, which the native view types do not list.
  const web = { onClick: onPress, dataSet: { [PRESSED]: '' } } as ViewProps;
  return (
    <View role="button" tabIndex={0} testID={testID} style={[styles.button, style]} {...web}>
      {children}
    </View>
  );
}

// What a Pressable adds to its view in the browser (touch-action is a style of the web only).
const styles = StyleSheet.create({
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
