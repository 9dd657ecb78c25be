// When the splash first reached the screen. On the web the page paints its own copy before any
// script has arrived (index.html), then the root paints the app's; the minimum splash time counts
// from the first of them. Elsewhere the boot notes its own start.
let shownAt: number | undefined;

export function markSplashShown(at: number): void {
  shownAt ??= at;
}

/** The page's first paint with content, as a Date.now() time; none off the web or not yet. */
function pagePaintedAt(): number | undefined {
  const clock = globalThis.performance as Performance | undefined;
  const painted = clock?.getEntriesByName?.('first-contentful-paint')[0];
  return painted ? Date.now() - (clock!.now() - painted.startTime) : undefined;
}

export function splashShownAt(): number | undefined {
  const page = pagePaintedAt();
  if (page === undefined || shownAt === undefined) return page ?? shownAt;
  return Math.min(page, shownAt);
}
