// What every contract test needs: the local service on a loopback port, and the app's own client
// built against it with an in-memory store. Each file of server/contract/ covers one area.
import { createMobileApi, type MobileApi, type SecureStorage } from '../../src/service';
import { testServer, tinyPng, type TestServer } from '../testing';

export function memoryStorage(): SecureStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}

/** Starts the service before the file's tests and stops it after; `clock` moves its time. */
export function contractService() {
  const world = {
    app: undefined as unknown as TestServer,
    clock: Date.now(),
    client(storage = memoryStorage()): MobileApi {
      return createMobileApi({
        baseUrl: `${world.app.baseUrl}/api`,
        fetch,
        storage,
        formFile: async () => new Blob([new Uint8Array(tinyPng)], { type: 'image/png' }),
      });
    },
  };
  beforeAll(async () => {
    world.app = await testServer({ now: () => world.clock });
  });
  afterAll(() => world.app.close());
  return world;
}

export const picked = { uri: 'file:///proof.png', fileName: 'proof.png', mimeType: 'image/png' };

export async function fetchSource(
  source: { uri: string; headers: Record<string, string> },
  extra: Record<string, string> = {},
) {
  const res = await fetch(source.uri, { headers: { ...source.headers, ...extra } });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}
