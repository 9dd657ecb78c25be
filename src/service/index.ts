import { asServiceErrors, createFacade, fetchFormFile, type MobileApi } from './mobileApi';
import type { PickedImage } from './records';
import { createRequestLayer, type SecureStorage, type Timeouts } from './requestLayer';

export type { MobileApi } from './mobileApi';
export * from './records';
export { ServiceError, messageOf } from './errors';
export type { SecureStorage, Timeouts } from './requestLayer';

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
  /** How a picked image becomes a file part; default: fetch its `uri` and take the Blob. */
  formFile?: (image: PickedImage) => Promise<Blob>;
};

/**
 * Builds the client once per app. It holds the session: the access token in memory, the refresh
 * credential in `storage`, and the one refresh in flight.
 */
export function createMobileApi(world: ServiceWorld): MobileApi {
  const layer = createRequestLayer(world);
  return asServiceErrors(
    createFacade(layer, {
      now: world.now ?? Date.now,
      formFile: world.formFile ?? fetchFormFile(world.fetch),
    }),
  );
}
