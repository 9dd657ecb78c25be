// Twin of secureStorage.ts: a browser has no keychain, so values are sealed with AES-GCM under a
// non-extractable WebCrypto key kept in IndexedDB, and only the sealed form is ever stored.

const DB_NAME = 'corvane.secure.v1';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const KEY_ID = 'aes-gcm.v1';

export type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/** Where the key and the sealed values live: IndexedDB in a browser. */
export type Vault = {
  readKey(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless another tab stored one first; resolves to the key that is kept. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<Sealed | undefined>;
  write(name: string, sealed: Sealed): Promise<void>;
  remove(name: string): Promise<void>;
};

export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  exclusive?<T>(name: string, task: () => Promise<T>): Promise<T>;
};

export function createSealedStorage(vault: Vault, subtle: SubtleCrypto): SecureStorage {
  let pendingKey: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  async function loadKey(): Promise<CryptoKey> {
    const stored = await vault.readKey();
    if (stored) return stored;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return vault.keepKey(fresh);
  }

  function key(): Promise<CryptoKey> {
    pendingKey ??= loadKey().catch((failure: unknown) => {
      pendingKey = null;
      throw failure;
    });
    return pendingKey;
  }

  // The entry's name is bound in as additional data, so a sealed value moved to another name
  // does not open.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async getItem(name) {
      const sealed = await vault.read(name);
      if (!sealed) return null;
      const secret = await key();
      try {
        return decoder.decode(await subtle.decrypt(params(name, sealed.iv), secret, sealed.data));
      } catch {
        // Sealed under a key that is gone, or damaged: it can never be read, so it is absent.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(params(name, iv), await key(), encoder.encode(value));
      await vault.write(name, { iv, data });
    },
    async deleteItem(name) {
      await vault.remove(name);
    },
  };
}

export function indexedDbVault(factory: IDBFactory): Vault {
  let pendingDb: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    pendingDb ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(ITEM_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Lets a newer version of the app in another tab upgrade the database.
        db.onversionchange = () => {
          db.close();
          pendingDb = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The secure store cannot open.'));
    }).catch((failure: unknown) => {
      pendingDb = null;
      throw failure;
    });
    return pendingDb;
  }

  async function run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      const fail = () =>
        reject(transaction.error ?? request.error ?? new Error('The secure store failed.'));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = fail;
      transaction.onabort = fail;
    });
  }

  return {
    readKey: () =>
      run(KEY_STORE, 'readonly', (store) => store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>),
    async keepKey(key) {
      try {
        await run(KEY_STORE, 'readwrite', (store) => store.add(key, KEY_ID));
        return key;
      } catch (failure) {
        const kept = await run(
          KEY_STORE,
          'readonly',
          (store) => store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
        );
        if (kept) return kept;
        throw failure;
      }
    },
    read: (name) =>
      run(ITEM_STORE, 'readonly', (store) => store.get(name) as IDBRequest<Sealed | undefined>),
    write: async (name, sealed) => {
      await run(ITEM_STORE, 'readwrite', (store) => store.put(sealed, name));
    },
    remove: async (name) => {
      await run(ITEM_STORE, 'readwrite', (store) => store.delete(name));
    },
  };
}

/**
 * Outside a secure context a browser offers no WebCrypto; then values live in this page's memory
 * only, so nothing readable is ever left at rest (the student signs in again after a reload).
 */
function memoryStorage(): SecureStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (name) => items.get(name) ?? null,
    setItem: async (name, value) => {
      items.set(name, value);
    },
    deleteItem: async (name) => {
      items.delete(name);
    },
  };
}

let chosen: SecureStorage | null = null;

// Chosen on first use, so that importing this module touches no browser storage.
function store(): SecureStorage {
  if (!chosen) {
    const subtle = globalThis.crypto?.subtle;
    const factory = globalThis.indexedDB;
    chosen =
      subtle && factory ? createSealedStorage(indexedDbVault(factory), subtle) : memoryStorage();
  }
  return chosen;
}

/** The secure key-value store the service client keeps the refresh credential and welcome flag in. */
export const secureStorage: SecureStorage = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  deleteItem: (key) => store().deleteItem(key),
  // Every tab of the profile shares the sealed values, so a task that reads and replaces one (the
  // refresh) holds a Web Lock; a browser without Web Locks runs it as it comes.
  async exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return task();
    return (await locks.request(`corvane.${name}`, task)) as T;
  },
};
