// Twin of defaultApiUrl.ts: the web build is served by the service itself, so its own origin is
// the natural default.
export function defaultApiUrl(): string {
  if (typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api`;
  }
  return 'http://localhost:4000/api';
}
