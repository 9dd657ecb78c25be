import type { MobileApi } from './mobileApi';
import type { PickedImage } from './records';

export type { MobileApi } from './mobileApi';
export * from './records';
export { ServiceError } from './errors';

/** Secure key-value storage, as the platform provides it. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** Everything the client needs from outside, so that tests can hand it fakes. */
export type ServiceWorld = {
  /** The base address, e.g. "http://localhost:4000/api". */
  baseUrl: string;
  fetch: typeof fetch;
  storage: SecureStorage;
  /** Milliseconds since the epoch; default Date.now. */
  now?: () => number;
  /** How a picked image becomes a file part; default: fetch its `uri` and take the Blob. */
  formFile?: (image: PickedImage) => Promise<Blob>;
};

export function createMobileApi(world: ServiceWorld): MobileApi {
  void world;
  throw new Error('The service client is being built.');
}
