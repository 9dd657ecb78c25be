// Twin of secureRandom.ts: every browser we serve has WebCrypto.
import type { SecureRandomFacility } from './types';
import { uniformBelow } from './uniform';

export const secureRandom: SecureRandomFacility = {
  below: (bound) =>
    uniformBelow(bound, () => globalThis.crypto.getRandomValues(new Uint32Array(1))[0]!),
};
