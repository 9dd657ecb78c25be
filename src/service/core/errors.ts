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

// The student's texts for the client's own failures, each written once.
export const REQUEST_FAILED = 'Could not complete your request.';
export const UPLOAD_FAILED = 'Could not submit the image.';
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
export const WATCH_SIGN_IN = 'Please sign in again to watch this chapter.';
export const RESOURCE_SIGN_IN = 'Please sign in to access this course resource.';
/** What a private image's failure says: each image names itself, not another. */
export type ImageTexts = { failed: string; unreadable: string };
export const QR_IMAGE: ImageTexts = {
  failed: 'Could not load the payment QR code. Please try again.',
  unreadable: 'Could not read the payment QR image.',
};
export const SCREENSHOT_IMAGE: ImageTexts = {
  failed: 'Could not load the payment screenshot. Please try again.',
  unreadable: 'Could not read the payment screenshot.',
};

export function unreachableText(baseUrl: string): string {
  return `Cannot reach the CORVANE service at ${baseUrl}. Check that the backend is running and your device can reach this computer.`;
}

// This module is the one place a failure becomes the student's text.

/** An answer outside 2xx: the service's own `error` text, else `fallback`. */
export function refusal(status: number, body: unknown, fallback: string = REQUEST_FAILED) {
  const said =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as { error?: unknown }).error
      : undefined;
  return new ServiceError(typeof said === 'string' && said !== '' ? said : fallback, { status });
}

/**
 * No complete answer arrived: no network, a cut connection, the time ran out. Every call says the
 * same, uploads and images too; a browser's own "Failed to fetch" tells the student nothing.
 */
export function unreachable(baseUrl: string, cause: unknown): ServiceError {
  return new ServiceError(unreachableText(baseUrl), { cause });
}

/** The client was built with a base address that is no absolute URL: a setting to mend. */
export function badBaseUrl(baseUrl: string, cause: unknown): ServiceError {
  return new ServiceError(`The service address "${baseUrl}" is not an absolute URL.`, { cause });
}

/** Any other failure (the HTTP client's, the storage's): its own message, else `fallback`. */
export function toServiceError(failure: unknown, fallback: string = REQUEST_FAILED): ServiceError {
  if (failure instanceof ServiceError) return failure;
  const message = failure instanceof Error && failure.message ? failure.message : fallback;
  return new ServiceError(message, { cause: failure });
}

/**
 * The student's text for a failure: the service client's own message, or the fallback for
 * anything without one (the client turns every failure into a `ServiceError` with a message).
 */
export function messageOf(failure: unknown, fallback = ''): string {
  const message = failure instanceof Error ? failure.message : '';
  return message !== '' ? message : fallback;
}
