// Declared beside the class rather than as class fields: a field without a value still becomes an own
// property (undefined) under define semantics, and `status` must be absent when no response arrived.
export interface ServiceError {
  /** The HTTP status, when a response arrived and caused the failure. */
  readonly status?: number;
  /** For a transport failure: the HTTP client's own failure. */
  readonly cause?: unknown;
}

/** The one failure of the service client. Screens show `message` and nothing else. */
export class ServiceError extends Error {
  constructor(message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message);
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceError';
    const fields = this as { status?: number; cause?: unknown };
    if (options.status !== undefined) fields.status = options.status;
    if (options.cause !== undefined) fields.cause = options.cause;
  }
}

/**
 * The student's text for a failure: the service client's own message, or the fallback for
 * anything without one (the client turns every failure into a `ServiceError` with a message).
 */
export function messageOf(failure: unknown, fallback = ''): string {
  const message = failure instanceof Error ? failure.message : '';
  return message !== '' ? message : fallback;
}
