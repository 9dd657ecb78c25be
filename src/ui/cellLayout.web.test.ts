import { renderHook } from '@testing-library/react-native';

// The web twin by name: the test runner resolves the phone modules by default.
import { useCellLayout } from './cellLayout.web';

/** A stand-in for the browser's ResizeObserver: the test says when sizes change. */
class FakeObserver {
  static last: FakeObserver | undefined;
  observed = new Set<Element>();
  constructor(private readonly report: (entries: { target: Element }[]) => void) {
    FakeObserver.last = this;
  }
  observe(node: Element) {
    this.observed.add(node);
  }
  unobserve(node: Element) {
    this.observed.delete(node);
  }
  resized(...nodes: Element[]) {
    this.report(nodes.filter((n) => this.observed.has(n)).map((target) => ({ target })));
  }
}

const cell = (top: number, height: number) =>
  ({
    isConnected: true,
    offsetLeft: 18,
    offsetTop: top,
    offsetWidth: 354,
    offsetHeight: height,
  }) as unknown as HTMLElement & { isConnected: boolean; offsetTop: number };

beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const layouts = (fn: jest.Mock) =>
  fn.mock.calls.map(
    ([event]) => (event as { nativeEvent: { layout: unknown } }).nativeEvent.layout,
  );

describe('a list cell measured on the web', () => {
  it('reports the layout read in the resize callback, to the latest handler, while it is on the page', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook((props: { onLayout: jest.Mock }) => useCellLayout(props.onLayout), {
      initialProps: { onLayout: first },
    });
    const node = cell(120, 98);
    hook.result.current.ref(node);
    const observer = FakeObserver.last!;
    observer.resized(node);
    // Handed on after the frame, in a task of its own, with the layout read in the callback.
    expect(first).not.toHaveBeenCalled();
    node.offsetTop = 500;
    jest.runAllTimers();
    expect(layouts(first)).toEqual([{ x: 18, y: 120, width: 354, height: 98 }]);

    // A new handler from the list is the one called; the cell moved down as a row above grew.
    hook.rerender({ onLayout: second });
    node.offsetTop = 140;
    observer.resized(node);
    jest.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(layouts(second)).toEqual([{ x: 18, y: 140, width: 354, height: 98 }]);

    // Taken out of the page, a cell's size of nothing is not the list's business.
    node.isConnected = false;
    observer.resized(node);
    jest.runAllTimers();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops watching a cell once it goes, and watches the one that replaces it', () => {
    const onLayout = jest.fn();
    const hook = renderHook(() => useCellLayout(onLayout));
    const gone = cell(0, 98);
    const next = cell(0, 119);
    hook.result.current.ref(gone);
    const observer = FakeObserver.last!;
    hook.result.current.ref(null);
    expect(observer.observed.has(gone)).toBe(false);
    hook.result.current.ref(next);
    observer.resized(gone, next);
    jest.runAllTimers();
    expect(layouts(onLayout)).toEqual([{ x: 18, y: 0, width: 354, height: 119 }]);

    // Measured, then dropped by the list before the measure was handed on: not reported.
    observer.resized(next);
    hook.result.current.ref(null);
    jest.runAllTimers();
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});
