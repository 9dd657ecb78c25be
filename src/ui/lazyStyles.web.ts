// Web twin of lazyStyles.ts. react-native-web turns every style given to StyleSheet.create into
// CSS rules as the call runs, that is while each module loads, so the signed-in app's modules took
// a long task mostly inserting rules for screens not yet drawn. Each style is turned into its rules
// on first use instead, or earlier in background tasks, a few at a time: the same classes,
// inserted later (an atomic rule does not depend on the order it was inserted in).
// Run by the web start (src/boot/start.web.ts) before the app's first module.
import { StyleSheet } from 'react-native';

type Create = (styles: Record<string, unknown>) => Record<string, unknown>;
/** Runs `work` soon, when nothing more urgent waits, telling it how long it may take. */
type Idle = (work: (timeLeft: () => number) => void) => void;

// A slice at a time: an answer or a timer that arrives meanwhile waits for the slice to end.
const SLICE_MS = 8;

type PostTask = (task: () => void, options: { priority: 'background' }) => Promise<unknown>;
const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;

// Background tasks run whenever the page has nothing more urgent to do; idle callbacks wait for
// an idle period, which a page starting up hardly has.
const browserIdle: Idle | undefined = scheduler?.postTask
  ? (work) => {
      void scheduler.postTask?.(
        () => {
          const end = performance.now() + SLICE_MS;
          work(() => end - performance.now());
        },
        { priority: 'background' },
      );
    }
  : typeof requestIdleCallback === 'function'
    ? (work) =>
        requestIdleCallback((deadline) => {
          const end = performance.now() + SLICE_MS;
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
