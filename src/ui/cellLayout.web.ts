// Twin of cellLayout.ts. react-native-web measures a view that changed size in a timer after the
// frame, by which time the next rows have often been put in, so each measure makes the browser lay
// the page out again in the middle of a scroll. A list cell is measured in the resize callback
// itself instead, where the layout has just been done and reading it costs nothing.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type Handler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, Handler>();
let observer: ResizeObserver | undefined;

function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const measured: [Element, LayoutChangeEvent][] = [];
    for (const { target } of entries) {
      const cell = target as HTMLElement;
      // A cell taken out of the page reports a size of nothing: it is no longer the list's.
      if (!handlers.has(target) || !cell.isConnected) continue;
      // Relative to the list's content, the cell's offset parent, as the list expects.
      const layout = {
        x: cell.offsetLeft,
        y: cell.offsetTop,
        width: cell.offsetWidth,
        height: cell.offsetHeight,
      };
      const event = { nativeEvent: { layout, target }, timeStamp: Date.now() };
      measured.push([target, event as unknown as LayoutChangeEvent]);
    }
    if (measured.length === 0) return;
    // Read here, but handed to the list in a task of its own: its bookkeeping, and the next window
    // it may work out, would otherwise lengthen the frame that has just laid the new rows out. A
    // cell that went meanwhile is no longer the list's.
    setTimeout(() => {
      for (const [target, event] of measured) handlers.get(target)?.(event);
    }, 0);
  });
  return observer;
}

/** Props for a list cell's view: its layout goes to `onLayout` each time its size changes. */
export function useCellLayout(onLayout: Handler | undefined) {
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  const observed = useRef<Element | null>(null);
  // Called with null when the cell goes (react-native-web's view hands a ref on without the clean-up
  // it returns).
  const ref = useCallback((node: Element | null) => {
    const before = observed.current;
    if (before === node) return;
    if (before) {
      cellObserver().unobserve(before);
      handlers.delete(before);
    }
    observed.current = node;
    if (node) {
      handlers.set(node, (event) => latest.current?.(event));
      cellObserver().observe(node);
    }
  }, []);
  return { ref };
}
