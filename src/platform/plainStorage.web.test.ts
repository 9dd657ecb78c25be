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
});
