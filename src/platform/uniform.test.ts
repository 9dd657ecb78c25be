import { uniformBelow } from './uniform';

function draws(...values: number[]) {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('drew too often');
    return next;
  };
}

describe('uniformBelow', () => {
  it('throws back draws from the uneven top of the range', () => {
    // 2^32 holds four whole runs of 10^9; the 294 967 296 values above 4·10^9 would favour the
    // low remainders.
    expect(uniformBelow(1e9, draws(4e9, 2 ** 32 - 1, 3_999_999_999))).toBe(999_999_999);
    expect(uniformBelow(1e9, draws(1_234_567_890))).toBe(234_567_890);
  });

  it('takes every draw when the bound divides 2^32', () => {
    expect(uniformBelow(2 ** 32, draws(2 ** 32 - 1))).toBe(2 ** 32 - 1);
    expect(uniformBelow(1, draws(7))).toBe(0);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, NaN])('refuses the bound %p', (bound) => {
    expect(() => uniformBelow(bound, draws())).toThrow(RangeError);
  });
});
