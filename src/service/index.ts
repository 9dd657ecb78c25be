// The service client's public face: everything outside src/service imports from here.
export { createMobileApi, type MobileApi } from './mobileApi';
export type { ServiceWorld } from './core/world';
export { SESSION_EXPIRED, ServiceError, messageOf } from './core/errors';
export { encodePathParameter } from './core/encoding';
export { normaliseBaseUrl } from './core/http';
export type { SecureStorage, Timeouts } from './core/world';

export * from './core/records';
export * from './auth/records';
export * from './catalogue/records';
export * from './learning/records';
export * from './payments/records';
export * from './earnings/records';
export * from './account/records';
