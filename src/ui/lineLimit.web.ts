// Twin of lineLimit.ts: a browser page zoomed to 200 % must lose no text, so a list row's price,
// dates and references wrap as far as they need instead of ending in "…".
export function lineLimit(_lines: number): number | undefined {
  return undefined;
}
