// Fakes for the client's tests: a recording fetch with scripted answers and an in-memory store.
import { ServiceError } from './errors';
import { createMobileApi, type SecureStorage, type ServiceWorld, type Timeouts } from './index';
import type { PickedImage } from './records';

export const BASE = 'http://localhost:4000/api';

export type Sent = {
  url: string;
  /** The path after the base address, query included. */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** JSON text, a multipart form, or undefined. */
  body: string | FormData | undefined;
};

export type Reply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { bytes: Uint8Array; status?: number; headers?: Record<string, string> }
  | Response
  | 'offline';

type Route = (request: Sent) => Reply | Promise<Reply>;

export class Offline extends TypeError {
  constructor() {
    super('Network request failed');
  }
}

export function toResponse(reply: Exclude<Reply, 'offline' | Response>): Response {
  const status = reply.status ?? 200;
  const headers = reply.headers ?? {};
  if ('bytes' in reply) {
    return new Response(reply.bytes as Uint8Array<ArrayBuffer>, { status, headers });
  }
  if (status === 204 || status === 304) return new Response(null, { status, headers });
  const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  return new Response(text, { status, headers });
}

/** A fetch that records every request and answers from `route`. */
export function recordingFetch(route: Route) {
  const sent: Sent[] = [];
  const fetchFake = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const request: Sent = {
      url,
      path: url.startsWith(BASE) ? url.slice(BASE.length) : url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body as string | FormData | undefined,
    };
    sent.push(request);
    const reply = await route(request);
    if (reply === 'offline') throw new Offline();
    return reply instanceof Response ? reply : toResponse(reply);
  };
  return { fetch: fetchFake as typeof fetch, sent };
}

export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const failing = new Set<'getItem' | 'setItem' | 'deleteItem'>();
  const deleted: string[] = [];
  const storage = {
    items,
    failing,
    deleted,
    async getItem(key: string) {
      if (failing.has('getItem')) throw new Error('Storage is locked.');
      return items.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (failing.has('setItem')) throw new Error('Storage is full.');
      items.set(key, value);
    },
    async deleteItem(key: string) {
      if (failing.has('deleteItem')) throw new Error('Storage is locked.');
      deleted.push(key);
      items.delete(key);
    },
  };
  return storage;
}

/**
 * Adds `exclusive` to a store, as a browser's Web Locks give it: tasks under one name run one
 * after another, also across the clients that share the store.
 */
export function withLocks<S extends object>(
  storage: S,
): S & Required<Pick<SecureStorage, 'exclusive'>> {
  const tails = new Map<string, Promise<unknown>>();
  return Object.assign(storage, {
    exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  });
}

/** A promise that the test settles by hand, to hold a request in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The client over a scripted service; `stored` seeds the secure store. Two clients given the same
 * `storage` stand for two tabs or two copies of the app on one device.
 */
export function setup(
  route: Route,
  options: {
    stored?: Record<string, string>;
    storage?: ReturnType<typeof memoryStorage>;
    now?: () => number;
    formFile?: (image: PickedImage) => Promise<Blob>;
    baseUrl?: string;
    timeouts?: Timeouts;
  } = {},
) {
  const { fetch, sent } = recordingFetch(route);
  const storage = options.storage ?? memoryStorage(options.stored);
  const world: ServiceWorld = { baseUrl: options.baseUrl ?? BASE, fetch, storage };
  if (options.timeouts) world.timeouts = options.timeouts;
  if (options.now) world.now = options.now;
  if (options.formFile) world.formFile = options.formFile;
  return { api: createMobileApi(world), sent, storage };
}

export type FormPart =
  | { name: string; value: string }
  | { name: string; fileName: string; type: string; content: string };

/** The parts of a multipart body in order, files with their name, type and content. */
export async function partsOf(body: Sent['body']): Promise<FormPart[]> {
  if (!(body instanceof FormData)) throw new Error('The request has no multipart body.');
  const entries: [string, FormDataEntryValue][] = [];
  body.forEach((value, name) => entries.push([name, value]));
  const parts: FormPart[] = [];
  for (const [name, value] of entries) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, type: value.type, content: await value.text() });
  }
  return parts;
}

/** The service error a call fails with, as [message, status] for plain comparison. */
export async function failureOf(promise: Promise<unknown>): Promise<[string, number | undefined]> {
  try {
    await promise;
  } catch (failure) {
    if (!(failure instanceof ServiceError)) throw failure;
    return [failure.message, failure.status];
  }
  throw new Error('The call succeeded.');
}
