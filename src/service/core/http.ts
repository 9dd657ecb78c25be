// Small pieces of one HTTP exchange, shared by the request layer and the transfers.
import { badBaseUrl } from './errors';

/** Normal form of the base address, without its one trailing "/". */
export function normaliseBaseUrl(baseUrl: string): string {
  let href: string;
  try {
    href = new URL(baseUrl).href;
  } catch (cause) {
    throw badBaseUrl(baseUrl, cause);
  }
  return href.endsWith('/') ? href.slice(0, -1) : href;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export class TimedOut extends Error {
  constructor(ms: number) {
    super(`No complete answer within ${ms} ms.`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs one exchange, headers and body, under a deadline. A stalled answer would otherwise keep
 * a screen loading for good: the HTTP clients set no limit of their own on a body that stops.
 */
export function withDeadline<T>(
  ms: number,
  exchange: (signal?: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimedOut(ms));
      controller?.abort();
    }, ms);
  });
  return Promise.race([exchange(controller?.signal), expired]).finally(() => clearTimeout(timer));
}
