/**
 * A uniformly random whole number, 0 ≤ n < bound, from 32-bit draws of a cryptographic source.
 * Draws at or above the largest multiple of `bound` are thrown back, so that no remainder is more
 * likely than another.
 */
export function uniformBelow(bound: number, draw: () => number): number {
  if (!Number.isSafeInteger(bound) || bound < 1 || bound > 2 ** 32) {
    throw new RangeError('The bound must be a whole number from 1 to 2^32.');
  }
  const limit = 2 ** 32 - (2 ** 32 % bound);
  for (;;) {
    const value = draw();
    if (value < limit) return value % bound;
  }
}
