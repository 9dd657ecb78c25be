// Web twin of lazyStyles.ts. react-native-web turns every style given to StyleSheet.create into
// CSS rules as the call runs, that is while each module loads, so the signed-in app's modules took
// a long task mostly inserting rules for screens not yet drawn. Each style is turned into its rules
// on first use instead, or earlier in the browser's idle moments, a few at a time: the same
// classes, inserted later (an atomic rule does not depend on the order it was inserted in).
// Run by the web start (src/boot/start.web.ts) before the app's first module.
import { StyleSheet } from 'react-native';

type Create = (styles: Record<string, unknown>) => Record<string, unknown>;
/** Runs `work` when the page is idle, telling it how long it may take. */
type Idle = (work: (timeLeft: () => number) => void) => void;

// A slice at a time, well inside the idle period the browser offers: an answer or a timer that
// arrives meanwhile waits for the slice to end.
const IDLE_SLICE_MS = 8;

const browserIdle: Idle | undefined =
  typeof requestIdleCallback === 'function'
    ? (work) =>
        requestIdleCallback((deadline) => {
          const end = performance.now() + IDLE_SLICE_MS;
          work(() => Math.min(deadline.timeRemaining(), end - performance.now()));
        })
    : undefined;

/** A create that hands back the same style objects, each compiled by `compile` when first read. */
export function lazyCreate(compile: Create, idle: Idle | undefined = browserIdle): Create {
  const waiting: (() => void)[] = [];
  const drain = (timeLeft: () => number) => {
    while (waiting.length > 0 && timeLeft() > 2) waiting.shift()?.();
    if (waiting.length > 0) idle?.(drain);
  };
  return (styles) => {
    const sheet: Record<string, unknown> = {};
    for (const name of Object.keys(styles)) {
      const style = styles[name];
      Object.defineProperty(sheet, name, {
        enumerable: true,
        configurable: true,
        get() {
          compile({ [name]: style });
          Object.defineProperty(sheet, name, { value: style, enumerable: true, writable: false });
          return style;
        },
      });
    }
    if (waiting.length === 0) idle?.(drain);
    waiting.push(() => void Object.values(sheet));
    return sheet;
  };
}

StyleSheet.create = lazyCreate(StyleSheet.create as Create) as typeof StyleSheet.create;
