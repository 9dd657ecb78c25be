// Twin of enterKey.web.ts: a phone's return key on a form's last field does nothing of the screen.
export const enterSubmits = false;
/** Nothing to add: `submitBehavior` already says whether the field keeps its focus. */
export const keepFocusOnSubmit = {};
