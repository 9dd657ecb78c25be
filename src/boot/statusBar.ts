// Twin of statusBar.web.ts: on a phone the status bar's text takes the given style.
export { StatusBar } from 'expo-status-bar';
