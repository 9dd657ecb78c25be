// Twin of plainStorage.ts: a browser keeps the values in localStorage, shared by its tabs; a
// phone keeps them as files. Only values that are not secret go here.
import type { PlainStorageFacility } from './types';

type Locks = Pick<LockManager, 'request'>;

export function createPlainStorage(
  store: () => Storage | undefined,
  locks: () => Locks | undefined = () => globalThis.navigator?.locks,
): PlainStorageFacility {
  // Without Web Locks (an older browser), this page's own tasks still take turns.
  const queues = new Map<string, Promise<unknown>>();
  const open = () => {
    const found = store();
    if (!found) throw new Error('Nothing can be kept in this browser.');
    return found;
  };
  return {
    getItem: async (key) => open().getItem(key),
    async setItem(key, value) {
      open().setItem(key, value);
    },
    async deleteItem(key) {
      open().removeItem(key);
    },
    // Every tab shares localStorage: a read, change and write holds a Web Lock.
    async exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
      const manager = locks();
      if (manager) return (await manager.request(`corvane.plain.${key}`, task)) as T;
      const run = (queues.get(key) ?? Promise.resolve()).then(task, task);
      queues.set(
        key,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

export const plainStorage = createPlainStorage(() =>
  typeof localStorage === 'undefined' ? undefined : localStorage,
);
