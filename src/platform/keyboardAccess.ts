// Twin of keyboardAccess.web.ts: phones have no hardware keyboard focus to mend.
export function installKeyboardAccess(): void {}
