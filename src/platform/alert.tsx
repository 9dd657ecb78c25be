// Twin of alert.web.tsx: phones have a native alert, so there is no dialog host to render.
import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export const alert: AlertFacility = (title, message, buttons) => {
  // One alert acts once, even when a fast double tap reaches two of its buttons.
  let acted = false;
  Alert.alert(
    title,
    message,
    buttons?.map((b) => ({
      text: b.text,
      style: b.style,
      onPress: () => {
        if (acted) return;
        acted = true;
        b.onPress?.();
      },
    })),
  );
};

export function AlertHost() {
  return null;
}
