import { createPlainStorage } from './plainStorage.web';

describe('web plain storage', () => {
  it('keeps, reads and removes values in the browser storage', async () => {
    const values = new Map<string, string>();
    const store = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => values.set(k, v),
      removeItem: (k: string) => values.delete(k),
    } as unknown as Storage;
    const storage = createPlainStorage(() => store);
    await expect(storage.getItem('a.v1')).resolves.toBeNull();
    await storage.setItem('a.v1', '[1]');
    await expect(storage.getItem('a.v1')).resolves.toBe('[1]');
    await storage.deleteItem('a.v1');
    expect(values.size).toBe(0);
  });

  it('fails, rather than losing the value silently, where the browser keeps nothing', async () => {
    const storage = createPlainStorage(() => undefined);
    await expect(storage.setItem('a.v1', 'x')).rejects.toThrow('Nothing can be kept');
  });

  it('runs a read, change and write under a Web Lock of its key, else one after another in the page', async () => {
    const asked: string[] = [];
    const locks = {
      request: (name: string, task: () => Promise<unknown>) => {
        asked.push(name);
        return task();
      },
    } as unknown as Pick<LockManager, 'request'>;
    const store = {} as Storage;
    await expect(
      createPlainStorage(
        () => store,
        () => locks,
      ).exclusive('a.v1', async () => 'done'),
    ).resolves.toBe('done');
    expect(asked).toEqual(['corvane.plain.a.v1']);

    const storage = createPlainStorage(
      () => store,
      () => undefined,
    );
    const order: string[] = [];
    let release = () => undefined as void;
    const first = storage.exclusive('a.v1', async () => {
      order.push('first starts');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push('first ends');
      throw new Error('failed');
    });
    const second = storage.exclusive('a.v1', async () => void order.push('second'));
    await Promise.resolve();
    release();
    await expect(first).rejects.toThrow('failed');
    await second;
    expect(order).toEqual(['first starts', 'first ends', 'second']);
  });
});
