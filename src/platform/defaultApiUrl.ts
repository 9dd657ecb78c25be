// Twin of defaultApiUrl.web.ts: a phone has no page origin, so it defaults to the local service.
export function defaultApiUrl(): string {
  return 'http://localhost:4000/api';
}
