// The sealing runs here on Node's WebCrypto over an in-memory vault; the IndexedDB vault itself
// needs a browser and is exercised by the browser journeys.
import { createSealedStorage, type Sealed, type Vault } from './secureStorage.web';

const subtle = globalThis.crypto.subtle;

function mapVault() {
  const items = new Map<string, Sealed>();
  let key: CryptoKey | undefined;
  const vault: Vault = {
    readKey: async () => key,
    keepKey: async (fresh) => (key ??= fresh),
    read: async (name) => items.get(name),
    write: async (name, sealed) => {
      items.set(name, sealed);
    },
    remove: async (name) => {
      items.delete(name);
    },
  };
  return { vault, items, key: () => key };
}

const bytesOf = (sealed: Sealed) =>
  Buffer.concat([Buffer.from(sealed.iv), Buffer.from(sealed.data)]);

describe('sealed web storage', () => {
  test('values round-trip and survive a reload, while the vault holds only ciphertext', async () => {
    const { vault, items, key } = mapVault();
    const storage = createSealedStorage(vault, subtle);
    await expect(storage.getItem('tovin.refresh.v1')).resolves.toBeNull();
    await storage.setItem('tovin.refresh.v1', 'refresh-credential-ßé✓');
    await expect(storage.getItem('tovin.refresh.v1')).resolves.toBe('refresh-credential-ßé✓');

    const stored = bytesOf(items.get('tovin.refresh.v1')!);
    expect(stored.includes(Buffer.from('refresh-credential'))).toBe(false);
    expect(key()!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key()!)).rejects.toThrow();

    // A new page over the same database reads what the last one wrote.
    const reloaded = createSealedStorage(vault, subtle);
    await expect(reloaded.getItem('tovin.refresh.v1')).resolves.toBe('refresh-credential-ßé✓');
    await reloaded.deleteItem('tovin.refresh.v1');
    await expect(storage.getItem('tovin.refresh.v1')).resolves.toBeNull();
  });

  test('the same value sealed twice differs, so a stored value gives nothing away', async () => {
    const { vault, items } = mapVault();
    const storage = createSealedStorage(vault, subtle);
    await storage.setItem('a', 'yes');
    const first = bytesOf(items.get('a')!);
    await storage.setItem('a', 'yes');
    expect(bytesOf(items.get('a')!).equals(first)).toBe(false);
  });

  test.each<[string, (items: Map<string, Sealed>) => void]>([
    [
      'moved to another name',
      (items) => {
        items.set('tovin.welcome.v1', items.get('tovin.refresh.v1')!);
      },
    ],
    [
      'damaged',
      (items) => {
        const sealed = items.get('tovin.welcome.v1')!;
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] = data[0]! ^ 1;
        items.set('tovin.welcome.v1', { iv: sealed.iv, data: data.buffer });
      },
    ],
  ])('a sealed value %s reads as absent', async (_, tamper) => {
    const { vault, items } = mapVault();
    const storage = createSealedStorage(vault, subtle);
    await storage.setItem('tovin.refresh.v1', 'secret');
    await storage.setItem('tovin.welcome.v1', 'yes');
    tamper(items);
    await expect(storage.getItem('tovin.welcome.v1')).resolves.toBeNull();
  });

  test('two tabs creating a key at once both use the one that was kept', async () => {
    const { vault } = mapVault();
    const tabA = createSealedStorage(vault, subtle);
    const tabB = createSealedStorage(vault, subtle);
    await Promise.all([tabA.setItem('x', 'from A'), tabB.setItem('y', 'from B')]);
    await expect(tabB.getItem('x')).resolves.toBe('from A');
    await expect(tabA.getItem('y')).resolves.toBe('from B');
  });

  test('a vault that fails reaches the caller and is tried again next time', async () => {
    const { vault } = mapVault();
    let broken = true;
    const flaky: Vault = {
      ...vault,
      readKey: () =>
        broken ? Promise.reject(new Error('The secure store failed.')) : vault.readKey(),
    };
    const storage = createSealedStorage(flaky, subtle);
    await expect(storage.setItem('a', 'b')).rejects.toThrow('The secure store failed.');
    broken = false;
    await storage.setItem('a', 'b');
    await expect(storage.getItem('a')).resolves.toBe('b');
  });
});
