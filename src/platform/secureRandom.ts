// Twin of secureRandom.web.ts: Hermes has no WebCrypto, so phones draw from expo-crypto.
import { getRandomValues } from 'expo-crypto';

import type { SecureRandomFacility } from './types';
import { uniformBelow } from './uniform';

export const secureRandom: SecureRandomFacility = {
  below: (bound) => uniformBelow(bound, () => getRandomValues(new Uint32Array(1))[0]!),
};
