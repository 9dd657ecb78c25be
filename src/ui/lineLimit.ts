// Twin of lineLimit.web.ts: on a phone a list row keeps to its lines and ends in "…".
export function lineLimit(lines: number): number | undefined {
  return lines;
}
