// Fakes for the client's tests: a recording fetch with scripted answers and an in-memory store.
import {
  createMobileApi,
  ServiceError,
  type MobileApi,
  type PickedImage,
  type SecureStorage,
  type ServiceWorld,
  type Timeouts,
} from '../service';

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
    onSessionEnded?: () => void;
  } = {},
) {
  const { fetch, sent } = recordingFetch(route);
  const storage = options.storage ?? memoryStorage(options.stored);
  const world: ServiceWorld = { baseUrl: options.baseUrl ?? BASE, fetch, storage };
  if (options.timeouts) world.timeouts = options.timeouts;
  if (options.now) world.now = options.now;
  if (options.formFile) world.formFile = options.formFile;
  if (options.onSessionEnded) world.onSessionEnded = options.onSessionEnded;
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

/** The failure a call ends in, which must be a service error. */
export async function serviceFailure(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (failure) {
    expect(failure).toBeInstanceOf(ServiceError);
    return failure as ServiceError;
  }
  throw new Error('expected a failure');
}

export const REFRESH_KEY = 'tovin.refresh.v1';
export const WELCOME_KEY = 'tovin.welcome.v1';
export const UNREACHABLE = `Cannot reach the CORVANE service at ${BASE}. Check that the backend is running and your device can reach this computer.`;
export const EXPIRED = 'Your session has expired. Please sign in again.';
/** The clock of `signedIn`, as stamped into file names. */
export const MS = 1767225600123;

export const refreshes = (sent: Sent[]) => sent.filter((r) => r.path === '/auth/refresh');

/** A service that renews `old-credential` into token "t1" and credential "c1", and so on. */
export function renewingService(
  rest: (request: Sent) => Reply | Promise<Reply> = () => ({ json: {} }),
) {
  let round = 0;
  return (request: Sent): Reply | Promise<Reply> => {
    if (request.path === '/auth/refresh') {
      round++;
      return { json: { accessToken: `t${round}`, refreshToken: `c${round}` } };
    }
    return rest(request);
  };
}

/** Signed in with token "tok"; every other request answers `rest`. */
export async function signedIn(
  rest: (request: Sent) => Reply = () => ({ json: { ok: true } }),
  extra: Parameters<typeof setup>[1] = {},
) {
  const world = setup(
    (request) =>
      request.path === '/auth/login'
        ? { json: { accessToken: 'tok', refreshToken: 'cred', user: {} } }
        : rest(request),
    { now: () => MS, ...extra },
  );
  await world.api.login('a@b.in', 'pw', true);
  world.sent.length = 0;
  return world;
}

export const AUTH_JSON = {
  'Content-Type': 'application/json',
  'X-Auth-Client': 'mobile',
  Authorization: 'Bearer tok',
};
export const AUTH = { 'X-Auth-Client': 'mobile', Authorization: 'Bearer tok' };

export type JsonCase = [
  name: string,
  call: (api: MobileApi) => Promise<unknown>,
  method: string,
  path: string,
  body: string | undefined,
];

/** Each signed-in JSON operation: its one request as sent, and the answer passed back as it came. */
export function itSendsEachAsJson(cases: JsonCase[]) {
  test.each<JsonCase>(cases)('%s', async (_, call, method, path, body) => {
    const { api, sent } = await signedIn(() => ({ json: { data: [{ id: 1 }] } }));
    await expect(call(api)).resolves.toEqual({ data: [{ id: 1 }] });
    expect(sent).toEqual([
      { url: BASE + path, path, method, headers: body === undefined ? AUTH : AUTH_JSON, body },
    ]);
  });
}

export const pickedImage = (over: Partial<PickedImage> = {}): PickedImage => ({
  uri: 'file:///picked/shot.png',
  fileName: 'shot.png',
  mimeType: 'image/png',
  ...over,
});

/** A picker file as the native side hands it over: bytes, but no type of its own. */
export const pickerFile = async (picked: PickedImage) => new Blob([`bytes of ${picked.uri}`]);
