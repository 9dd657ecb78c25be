// Twin of cellLayout.web.ts: on a phone a list cell reports its layout as any view does.
import type { LayoutChangeEvent } from 'react-native';

export function useCellLayout(onLayout: ((event: LayoutChangeEvent) => void) | undefined) {
  return { onLayout };
}
