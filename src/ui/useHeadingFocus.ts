// Twin of useHeadingFocus.web.ts: a phone's screen reader announces a new screen by itself, and
// its views have no keyboard focus to move.
import type { RefObject } from 'react';
import type { Text } from 'react-native';

export function useHeadingFocus(
  _heading: RefObject<Text | null>,
  _tab: string,
  _overlay: string | null,
): void {}
