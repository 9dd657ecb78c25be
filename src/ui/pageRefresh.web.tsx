// Twin of pageRefresh.tsx: react-native-web draws RefreshControl as a plain view, so the browser
// gets a pull of its own: drag the page down from its top with a finger or the mouse and let go,
// and a spinner shows while the refresh runs.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette } from './palette';
import type { PageRefresh } from './pageRefresh';

/** How far the page must be pulled, in pixels, before letting go refreshes it. */
export const PULL_DISTANCE = 64;

type PointerLike = { nativeEvent: { pointerType?: string; pageY?: number; clientY?: number } };

export function usePageRefresh(
  onRefresh: (() => void) | undefined,
  refreshing: boolean,
): PageRefresh {
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  const pulledRef = useRef(0);
  const [pulled, setPulled] = useState(0);

  const begin = (y: number | undefined) => {
    if (!onRefresh || refreshing || !atTop.current || y === undefined) return;
    start.current = y;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || y === undefined) return;
    pulledRef.current = Math.max(0, y - start.current);
    setPulled(pulledRef.current);
  };
  const end = () => {
    if (start.current === null) return;
    const far = pulledRef.current >= PULL_DISTANCE;
    start.current = null;
    pulledRef.current = 0;
    setPulled(0);
    if (far) onRefresh?.();
  };
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY;
  // Touch comes through the touch events; the pointer events serve the mouse and the pen.
  const pointerY = (event: PointerLike) =>
    event.nativeEvent.pointerType === 'touch'
      ? undefined
      : (event.nativeEvent.pageY ?? event.nativeEvent.clientY);

  const showing = Boolean(onRefresh) && (refreshing || pulled > 0);
  return {
    onScroll: onRefresh
      ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          atTop.current = event.nativeEvent.contentOffset.y <= 0;
        }
      : undefined,
    contentHandlers: onRefresh
      ? {
          onTouchStart: (event: GestureResponderEvent) => begin(touchY(event)),
          onTouchMove: (event: GestureResponderEvent) => move(touchY(event)),
          onTouchEnd: end,
          onTouchCancel: end,
          onPointerDown: (event: PointerLike) => begin(pointerY(event)),
          onPointerMove: (event: PointerLike) => move(pointerY(event)),
          onPointerUp: end,
          onPointerCancel: end,
        }
      : {},
    indicator: showing ? (
      <View
        style={[styles.indicator, !refreshing && { opacity: Math.min(1, pulled / PULL_DISTANCE) }]}
        testID="page-refresh"
        accessible
        role="progressbar"
        aria-label="Refreshing"
        aria-busy={refreshing}
      >
        <ActivityIndicator
          aria-hidden
          color={palette.green}
          animating={refreshing || pulled >= PULL_DISTANCE}
        />
      </View>
    ) : null,
  };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', minHeight: 28 },
});
