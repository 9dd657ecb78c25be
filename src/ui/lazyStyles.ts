// Twin of lazyStyles.web.ts: a phone's StyleSheet.create only hands the objects back, so there is
// nothing to put off (and only the web start runs that twin).
export {};
