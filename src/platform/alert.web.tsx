// Twin of alert.ts: Alert.alert does nothing on web, so alerts queue here and AlertHost draws them.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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

// The control of the app focused last, and the one that raised the first dialog of a run: the
// focus goes back to it when the last dialog closes, even when it was disabled while it worked.
let lastFocused: HTMLElement | null = null;
let raiser: HTMLElement | null = null;
let tracking = false;

function trackFocus() {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      // Dialogs draw outside the app's root; only the app's own controls count.
      if (event.target instanceof HTMLElement && event.target.closest('#root')) {
        lastFocused = event.target;
      }
    },
    true,
  );
}

function focusRaiser() {
  const target = raiser;
  raiser = null;
  if (target?.isConnected) target.focus();
  // The raiser went with its screen (an action that alerts and closes it): the control the app
  // focused meanwhile, which the dialog kept the focus from, rather than the page body.
  else if (lastFocused?.isConnected) lastFocused.focus();
}

function changed() {
  for (const listener of listeners) listener();
}

export const alert: AlertFacility = (title, message, buttons) => {
  const given = buttons && buttons.length > 0 ? buttons.slice(0, 2) : [{ text: 'OK' }];
  if (queue.length === 0 && !raiser) raiser = lastFocused;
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
  const firstButton = useRef<View | null>(null);
  const shownId = typeof current === 'object' ? current.id : undefined;
  useEffect(trackFocus, []);
  // In the commit that draws or removes the dialog: the focus never rests on the page between.
  useLayoutEffect(() => {
    // The dialog takes the focus as it opens (its first button: the dismissing one), and gives it
    // back once the last of a run has gone.
    if (shownId !== undefined) (firstButton.current as unknown as HTMLElement | null)?.focus();
    else if (queue.length === 0) focusRaiser();
  }, [shownId]);
  useEffect(() => {
    if (shownId === undefined || typeof window.addEventListener !== 'function') return;
    // Escape as the dialog's cancel button, from its first frame on (the modal itself listens only
    // once its fade has ended), and before anything of the page behind it hears the key.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      const shown = queue[0];
      if (shown)
        press(
          shown.id,
          shown.buttons.find((b) => b.style === 'cancel'),
        );
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [shownId]);
  if (!current) return null;
  if (current === 'closing') {
    // Not a modal: it takes no focus, it only catches the second tap.
    return <View style={styles.shield} testID="alert-closing" />;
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
                ref={index === 0 ? firstButton : undefined}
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
  shield: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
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
