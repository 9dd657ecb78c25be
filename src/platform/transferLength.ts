/**
 * The whole file's length as the answer states it: the total of `Content-Range` on a partial
 * answer, else `Content-Length` (plus what was already on the device when a partial answer gives
 * only the rest). Null when the answer does not say.
 */
export function statedLength(
  status: number,
  header: (name: string) => string | null | undefined,
  offset: number,
): number | null {
  const range = header('content-range');
  if (status === 206 && range) {
    const total = /\/(\d+)\s*$/.exec(range);
    if (total) return Number(total[1]);
  }
  const length = header('content-length');
  if (length === null || length === undefined || !/^\d+$/.test(length.trim())) return null;
  return Number(length) + (status === 206 ? offset : 0);
}

/** Where a partial answer's bytes start, or null when it names no range. */
export function rangeStart(header: (name: string) => string | null | undefined): number | null {
  const found = /^\s*bytes\s+(\d+)-/.exec(header('content-range') ?? '');
  return found ? Number(found[1]) : null;
}
