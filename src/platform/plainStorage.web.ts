// Twin of plainStorage.ts: a browser keeps the values in localStorage, shared by its tabs; a
// phone keeps them as files. Only values that are not secret go here.
import type { PlainStorageFacility } from './types';

export function createPlainStorage(store: () => Storage | undefined): PlainStorageFacility {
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
  };
}

export const plainStorage = createPlainStorage(() =>
  typeof localStorage === 'undefined' ? undefined : localStorage,
);
