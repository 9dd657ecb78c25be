// Twin of alert.ts: Alert.alert does nothing on web, so alerts queue here and AlertHost draws them.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { platformColours as colour } from './platformColours';
import type { AlertButton, AlertFacility } from './types';

type Shown = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: Shown[] = [];
let nextId = 1;
// After a press the dialog is gone but a clear shield stays a moment, so the second tap of a
// double tap lands on nothing (not on the button under the dialog, nor on the next dialog).
export const CLOSING_MS = 350;
let closing = false;
let closingTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export const alert: AlertFacility = (title, message, buttons) => {
  const given = buttons && buttons.length > 0 ? buttons.slice(0, 2) : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: given }];
  changed();
};

function press(id: number, button: AlertButton | undefined) {
  if (closing || queue[0]?.id !== id) return;
  closing = true;
  queue = queue.filter((entry) => entry.id !== id);
  clearTimeout(closingTimer);
  closingTimer = setTimeout(() => {
    closing = false;
    changed();
  }, CLOSING_MS);
  changed();
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0] ?? (closing ? 'closing' : undefined),
    () => undefined,
  );
  if (!current) return null;
  if (current === 'closing') {
    return (
      <Modal transparent visible animationType="none" aria-label="Closing">
        <View style={styles.shield} testID="alert-closing" />
      </Modal>
    );
  }
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => press(current.id, cancel)}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(current.id, button)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'cancel' ? styles.cancelButton : null,
                  button.style === 'destructive' ? styles.destructiveButton : null,
                  !button.style || button.style === 'default' ? styles.plainButton : null,
                  pressed ? styles.pressed : null,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    button.style === 'destructive' ? styles.destructiveText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shield: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: colour.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colour.white,
    borderRadius: 22,
    padding: 22,
    gap: 10,
    boxShadow: colour.dialog,
  },
  title: { fontSize: 18, fontWeight: '800', color: colour.ink },
  message: { fontSize: 15, lineHeight: 21, color: colour.sub },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  plainButton: { backgroundColor: colour.green },
  cancelButton: { backgroundColor: colour.mint, borderWidth: 1, borderColor: colour.line },
  destructiveButton: { backgroundColor: colour.danger },
  pressed: { opacity: 0.82 },
  buttonText: { fontSize: 15, fontWeight: '700', color: colour.white },
  cancelText: { color: colour.deep },
  destructiveText: { color: colour.white },
});
