// Twin of alert.web.tsx: phones have a native alert, so there is no dialog host to render.
import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export const alert: AlertFacility = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons?.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
  );
};

export function AlertHost() {
  return null;
}
