/** Writes `target`: `source` repeated until the file holds at least `minBytes`. */
export function writeLongVideo(
  source: string,
  target: string,
  minBytes: number,
): { times: number; bytes: number; movieBytes: number };
