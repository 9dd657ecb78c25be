import { useCallback, useState } from 'react';

/** Focus state of a text field, so it can draw its own ring instead of the browser's outline. */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { focused, onFocus, onBlur };
}
