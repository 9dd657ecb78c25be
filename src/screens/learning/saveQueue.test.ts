import { deferred, type Deferred } from '../../testing/deferred';
import { createSaveQueue } from './saveQueue';

describe('createSaveQueue', () => {
  it('starts each save only after the one before has finished, and goes on past a failure', async () => {
    const queue = createSaveQueue();
    const started: number[] = [];
    const held: Deferred<void>[] = [deferred(), deferred(), deferred()];
    held.forEach((d, i) => {
      queue.push(() => {
        started.push(i);
        return d.promise;
      });
    });
    await Promise.resolve();
    expect(started).toEqual([0]);

    held[0]!.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([0, 1]);

    held[1]!.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([0, 1, 2]);
    held[2]!.resolve();
    await expect(queue.idle()).resolves.toBeUndefined();
  });

  it('survives a save that throws before returning a promise', async () => {
    const queue = createSaveQueue();
    const after = jest.fn(() => Promise.resolve());
    queue.push(() => {
      throw new Error('bad');
    });
    queue.push(after);
    await queue.idle();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
