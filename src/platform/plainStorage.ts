// Twin of plainStorage.web.ts: a phone keeps each value as a small file in the app's document
// directory, while a browser has localStorage. Only values that are not secret go here.
import {
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { requireSafeFileName } from './fileNames';
import type { PlainStorageFacility } from './types';

const fileOf = (key: string) => {
  requireSafeFileName(key);
  if (!documentDirectory) throw new Error('Nothing can be kept on this device.');
  return `${documentDirectory}${key}.json`;
};

const queues = new Map<string, Promise<unknown>>();

export const plainStorage: PlainStorageFacility = {
  async getItem(key) {
    const file = fileOf(key);
    if (!(await getInfoAsync(file)).exists) return null;
    return readAsStringAsync(file);
  },
  async setItem(key, value) {
    await writeAsStringAsync(fileOf(key), value);
  },
  async deleteItem(key) {
    await deleteAsync(fileOf(key), { idempotent: true });
  }, // One app holds the files: its own tasks taking turns are enough.
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (queues.get(key) ?? Promise.resolve()).then(task, task);
    queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  },
};
