// Twin of safeArea.ts. The page's viewport does not ask to cover the display's cut-outs
// (viewport-fit=cover, public/index.html), so the browser keeps the page inside the safe area and
// every inset is 0: react-native-safe-area-context would measure exactly that, with a provider,
// a measuring element and listeners on the way to the first screen.
import type { ReactNode } from 'react';

type Insets = { top: number; right: number; bottom: number; left: number };

const NONE: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function SafeAreaProvider({ children }: { children?: ReactNode }) {
  return children;
}

export function useSafeAreaInsets(): Insets {
  return NONE;
}
