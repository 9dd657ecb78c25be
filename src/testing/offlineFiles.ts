import type { OfflineFilesFacility, TransferOutcome, TransferProgress } from '../platform';

/** One transfer the test drives: it reports progress and ends it as the test says. */
export type FakeTransfer = {
  name: string;
  url: string;
  headers: Record<string, string>;
  resume: string | null;
  written: number;
  stopped: 'paused' | 'cancelled' | null;
  progress(written: number, expected: number | null): void;
  /** The body is all there: a file of `size` bytes, the answer having stated `expected`. */
  complete(size: number, expected?: number | null): void;
  refuse(status: number): void;
  /** The network failed mid-way. */
  fail(): void;
};

export type FakeOfflineFiles = OfflineFilesFacility & {
  transfers: FakeTransfer[];
  /** Files on the device, by name, with their sizes. */
  stored: Map<string, number>;
  probes: { url: string; headers: Record<string, string> }[];
  /** The status a probe answers with, by URL; default 200. */
  probeStatus: (url: string) => number | Error;
  free: number | null;
  opened: string[];
  released: string[];
};

export function fakeOfflineFiles(): FakeOfflineFiles {
  const fake: FakeOfflineFiles = {
    transfers: [],
    stored: new Map(),
    probes: [],
    probeStatus: () => 200,
    free: 5_000_000,
    opened: [],
    released: [],
    transfer(name, url, headers, onProgress: (p: TransferProgress) => void, resume) {
      let settle: (outcome: TransferOutcome) => void = () => undefined;
      let reject: (failure: Error) => void = () => undefined;
      const done = new Promise<TransferOutcome>((res, rej) => {
        settle = res;
        reject = rej;
      });
      const made: FakeTransfer = {
        name,
        url,
        headers,
        resume: resume ?? null,
        written: 0,
        stopped: null,
        progress(written, expected) {
          made.written = written;
          onProgress({ received: written, total: expected });
        },
        complete(size, expected = size) {
          fake.stored.set(name, size);
          settle({ kind: 'complete', size, expected });
        },
        refuse: (status) => settle({ kind: 'refused', status }),
        fail: () => reject(new Error('network')),
      };
      fake.transfers.push(made);
      return {
        done,
        pause() {
          made.stopped = 'paused';
          settle({ kind: 'paused', resume: `at:${made.written}` });
        },
        cancel() {
          made.stopped = 'cancelled';
          fake.stored.delete(name);
          settle({ kind: 'cancelled' });
        },
      };
    },
    size: async (name) => fake.stored.get(name) ?? null,
    async remove(name) {
      fake.stored.delete(name);
    },
    async open(name) {
      if (!fake.stored.has(name)) return null;
      const uri = `file:///downloads/${name}`;
      fake.opened.push(uri);
      return { uri, release: () => void fake.released.push(uri) };
    },
    freeSpace: async () => fake.free,
    async probe(url, headers) {
      fake.probes.push({ url, headers });
      const status = fake.probeStatus(url);
      if (status instanceof Error) throw status;
      return status;
    },
  };
  return fake;
}
