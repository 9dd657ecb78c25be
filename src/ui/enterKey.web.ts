// Twin of enterKey.ts: Enter in a web form's last field submits it, as every web form does.
export const enterSubmits = true;
/** react-native-web reads only the older prop; the field keeps its focus for the message. */
export const keepFocusOnSubmit = { blurOnSubmit: false };
