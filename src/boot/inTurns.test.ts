import { inTurns } from './inTurns';

describe('inTurns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one step per timer task, in order, and resolves with the last step’s value', async () => {
    const ran: string[] = [];
    const done = jest.fn();
    void inTurns([() => ran.push('a'), () => ran.push('b')], () => (ran.push('last'), 42)).then(
      done,
    );
    // Nothing runs in the caller's task, and no step runs in the same task as the one before.
    await Promise.resolve();
    expect(ran).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'last']]) {
      // One timer task at a time, then whatever promise work it set off.
      jest.advanceTimersToNextTimer();
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(ran).toEqual(expected);
    }
    expect(done).toHaveBeenCalledWith(42);
  });

  it('rejects with a failing step’s error and runs no later step', async () => {
    const later = jest.fn();
    const failure = new Error('module failed');
    const result = inTurns(
      [
        () => {
          throw failure;
        },
        later,
      ],
      later,
    );
    const settled = expect(result).rejects.toBe(failure);
    await jest.runAllTimersAsync();
    await settled;
    expect(later).not.toHaveBeenCalled();
  });
});
