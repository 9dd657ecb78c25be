import { accountOperations, type AccountApi } from './account/operations';
import { authOperations, type AuthApi } from './auth/operations';
import { catalogueOperations, type CatalogueApi } from './catalogue/operations';
import { createCore } from './core/core';
import { toServiceError } from './core/errors';
import type { ServiceWorld } from './core/world';
import { earningsOperations, type EarningsApi } from './earnings/operations';
import { learningOperations, type LearningApi } from './learning/operations';
import { paymentsOperations, type PaymentsApi } from './payments/operations';

/**
 * The facade screens use, one part per area. A read resolves to the parsed answer, or null when
 * the service answered with no body (204, empty or non-JSON); answers no screen reads are
 * `unknown`. Every failure is a `ServiceError`.
 */
export type MobileApi = AuthApi &
  CatalogueApi &
  LearningApi &
  PaymentsApi &
  EarningsApi &
  AccountApi;

/**
 * Builds the client once per app. It holds the session: the access token in memory, the refresh
 * credential in `storage`, and the one refresh in flight.
 */
export function createMobileApi(world: ServiceWorld): MobileApi {
  const core = createCore(world);
  return asServiceErrors({
    ...authOperations(core),
    ...catalogueOperations(core),
    ...learningOperations(core),
    ...paymentsOperations(core),
    ...earningsOperations(core),
    ...accountOperations(core),
  });
}

/** Every failure leaves the facade as a service error, whatever raised it (storage included). */
function asServiceErrors(api: MobileApi): MobileApi {
  const guarded: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(api) as [string, (...a: unknown[]) => unknown][]) {
    guarded[name] = async (...args: unknown[]) => {
      try {
        return await operation(...args);
      } catch (failure) {
        throw toServiceError(failure);
      }
    };
  }
  return guarded as MobileApi;
}
