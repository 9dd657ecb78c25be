// Twin of pageKeyboard.web.ts: on a phone, dragging the page puts the keyboard away.
export const pageKeyboardDismissMode = 'on-drag' as const;
