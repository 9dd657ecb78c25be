// What the client takes from outside: the platform's storage, the HTTP client, the clock.
import type { PickedImage } from './records';

/** Secure key-value storage, as the platform provides it. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Runs `task` while no other instance of the app sharing this storage (another browser tab)
   * runs one under the same name. Absent where one instance owns the storage.
   */
  exclusive?<T>(name: string, task: () => Promise<T>): Promise<T>;
};

/** How long a call may take before it counts as unreachable, in milliseconds. */
export type Timeouts = {
  /** JSON requests; default 30 s. */
  json?: number;
  /** Proof uploads and private image downloads; default 120 s. */
  transfer?: number;
};

export const DEFAULT_TIMEOUTS = { json: 30_000, transfer: 120_000 };

/** Everything the client needs from outside, so that tests can hand it fakes. */
export type ServiceWorld = {
  /** The base address, e.g. "http://localhost:4000/api". */
  baseUrl: string;
  fetch: typeof fetch;
  storage: SecureStorage;
  /** When a call that gets no complete answer fails as unreachable; defaults 30 s and 120 s. */
  timeouts?: Timeouts;
  /** Milliseconds since the epoch; default Date.now. */
  now?: () => number;
  /**
   * Told when a refresh finds no session to restore (signed out in another tab, the session
   * ended at the service), so the app can send the student to sign in instead of failing on.
   */
  onSessionEnded?: () => void;
  /** How a picked image becomes a file part; default: fetch its `uri` and take the Blob. */
  formFile?: (image: PickedImage) => Promise<Blob>;
};
