// Twin of statusBar.ts: a browser has no status bar. expo-status-bar's own web half draws nothing
// too, but the package's exports send the web build to its native wrapper (a colour-scheme
// listener around React Native's StatusBar), so that code stays out of the web build here.
import type { StatusBarProps } from 'expo-status-bar';

export function StatusBar(_props: StatusBarProps): null {
  return null;
}
