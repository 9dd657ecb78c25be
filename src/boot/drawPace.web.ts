// Web twin of drawPace.ts. React draws a transition in slices of 5 ms, and between two slices the
// browser may run a frame; while the whole signed-in shell is drawn behind the splash, those frames
// (style recalculation over every rule the draw inserts, 3–5 ms each at a 4× slower CPU) cost about
// a third as much again as the draw itself. Longer slices then, still short of a long task.
/* eslint-disable @typescript-eslint/no-require-imports */

// React's own scheduler, the one react-dom runs on; its package publishes no types.
const scheduler = require('scheduler') as { unstable_forceFrameRate(fps: number): void };

/** Slices of about 40 ms for the draws begun until the returned function is called. */
export function longerSlices(): () => void {
  scheduler.unstable_forceFrameRate(25);
  // 0 gives the scheduler its own pace back.
  return () => scheduler.unstable_forceFrameRate(0);
}
