/** The one failure of the service client. Screens show `message` and nothing else. */
export class ServiceError extends Error {
  /** The HTTP status, when a response arrived and caused the failure. */
  readonly status?: number;
  /** For a transport failure: the HTTP client's own failure. */
  readonly cause?: unknown;

  constructor(message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message);
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceError';
    if (options.status !== undefined) this.status = options.status;
    if (options.cause !== undefined) this.cause = options.cause;
  }
}
