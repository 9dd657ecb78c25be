// Twin of moveFocus.web.ts: a phone's screen reader moves into a modal by itself, and a view
// there has no keyboard focus to move.
import type { View } from 'react-native';

export function moveFocus(_target: View | null): void {}
