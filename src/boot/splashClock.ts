// When the splash first reached the screen. On the web the root paints it before the app's code has
// arrived, and the minimum splash time counts from then; elsewhere the boot notes its own start.
let shownAt: number | undefined;

export function markSplashShown(at: number): void {
  shownAt ??= at;
}

export function splashShownAt(): number | undefined {
  return shownAt;
}
