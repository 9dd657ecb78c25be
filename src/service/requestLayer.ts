import { toBase64 } from './encoding';
import { ServiceError } from './errors';
import type { ImageRecord, SignInResponse, UserRecord } from './records';

export const REFRESH_KEY = 'tovin.refresh.v1';
export const WELCOME_KEY = 'tovin.welcome.v1';

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const REQUEST_FAILED = 'Could not complete your request.';
const UPLOAD_FAILED = 'Could not submit the image.';
const IMAGE_FAILED = 'Could not load the payment QR code. Please try again.';
const IMAGE_UNREADABLE = 'Could not read the payment QR image.';

/** Secure key-value storage, as the platform provides it. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Runs `task` while no other instance of the app sharing this storage (another browser tab)
   * runs one under the same name. Absent where one instance owns the storage.
   */
  exclusive?<T>(name: string, task: () => Promise<T>): Promise<T>;
};

/** How long a call may take before it counts as unreachable, in milliseconds. */
export type Timeouts = {
  /** JSON requests; default 30 s. */
  json?: number;
  /** Proof uploads and private image downloads; default 120 s. */
  transfer?: number;
};

export const DEFAULT_TIMEOUTS = { json: 30_000, transfer: 120_000 };

export type RequestOptions = {
  method?: string;
  /** Sent as JSON; an empty record is still a body. */
  body?: unknown;
  /** Send the access token when one is held; default on. */
  auth?: boolean;
};

export type RequestLayer = ReturnType<typeof createRequestLayer>;

/** Normal form of the base address, without its one trailing "/". */
export function normaliseBaseUrl(baseUrl: string): string {
  let href: string;
  try {
    href = new URL(baseUrl).href;
  } catch (cause) {
    throw new ServiceError(`The service address "${baseUrl}" is not an absolute URL.`, { cause });
  }
  return href.endsWith('/') ? href.slice(0, -1) : href;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function failureOf(status: number, body: unknown, fallback: string): ServiceError {
  const message = (isObject(body) && nonEmptyText(body.error)) || fallback;
  return new ServiceError(message, { status });
}

/** The HTTP client's own failure, carried as a service error with the client's wording. */
function transportFailure(cause: unknown, fallback: string): ServiceError {
  if (cause instanceof ServiceError) return cause;
  const message = cause instanceof Error && cause.message ? cause.message : fallback;
  return new ServiceError(message, { cause });
}

class TimedOut extends Error {
  constructor(ms: number) {
    super(`No complete answer within ${ms} ms.`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs one exchange, headers and body, under a deadline. A stalled answer would otherwise keep
 * a screen loading for good: the HTTP clients set no limit of their own on a body that stops.
 */
function withDeadline<T>(ms: number, exchange: (signal?: AbortSignal) => Promise<T>): Promise<T> {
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

export function createRequestLayer(world: {
  baseUrl: string;
  fetch: typeof fetch;
  storage: SecureStorage;
  timeouts?: Timeouts;
}) {
  const baseUrl = normaliseBaseUrl(world.baseUrl);
  // Called unbound: a browser's fetch refuses to run with another object as `this`.
  const httpFetch = world.fetch;
  const storage = world.storage;
  const exclusive =
    storage.exclusive?.bind(storage) ?? (<T>(_name: string, task: () => Promise<T>) => task());
  const timeouts = { ...DEFAULT_TIMEOUTS, ...world.timeouts };
  const unreachable = `Cannot reach the CORVANE service at ${baseUrl}. Check that the backend is running and your device can reach this computer.`;
  const timedOut = (cause: unknown) =>
    cause instanceof TimedOut ? new ServiceError(unreachable, { cause }) : null;

  let accessToken: string | null = null;
  let pendingRefresh: Promise<string | null> | null = null;
  // Bumped by sign-in and sign-out, so that a refresh still in flight from the session before
  // cannot bring that session back.
  let sessionGeneration = 0;

  async function send(path: string, options: RequestOptions = {}): Promise<unknown> {
    const { method = 'GET', body, auth = true } = options;
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    headers['X-Auth-Client'] = 'mobile';
    if (auth && accessToken !== null) headers.Authorization = `Bearer ${accessToken}`;

    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);

    let status: number;
    let answer: unknown;
    try {
      [status, answer] = await withDeadline(timeouts.json, async (signal) => {
        const response = await httpFetch(baseUrl + path, signal ? { ...init, signal } : init);
        // A body cut off mid-way is no complete response either.
        const text = response.status === 204 ? '' : await response.text();
        return [response.status, parseJson(text)] as const;
      });
    } catch (cause) {
      throw new ServiceError(unreachable, { cause });
    }
    if (status >= 200 && status <= 299) return answer;
    throw failureOf(status, answer, REQUEST_FAILED);
  }

  // Another instance (a second tab, a second copy of the app) may swap the stored credential
  // while this one's refresh is out. So a refusal deletes the credential only when it is still the
  // one that was refused, and a newer one gets one try of its own. Under `exclusive` the read,
  // the swap and the write happen as one step across tabs.
  function runRefresh(): Promise<string | null> {
    const generation = sessionGeneration;
    return exclusive(REFRESH_KEY, async () => {
      let credential = await storage.getItem(REFRESH_KEY);
      for (let attempt = 1; credential; attempt++) {
        let answer: unknown;
        try {
          answer = await send('/auth/refresh', {
            method: 'POST',
            body: { refreshToken: credential },
            auth: false,
          });
        } catch (failure) {
          const refused =
            failure instanceof ServiceError && (failure.status === 401 || failure.status === 403);
          if (!refused) throw failure;
          if (generation !== sessionGeneration) return accessToken;
          accessToken = null;
          const stored = await storage.getItem(REFRESH_KEY);
          if (stored === credential) {
            await storage.deleteItem(REFRESH_KEY);
            return null;
          }
          if (attempt === 2) return null;
          credential = stored;
          continue;
        }
        if (generation !== sessionGeneration) return accessToken;
        const record = isObject(answer) ? answer : {};
        accessToken = nonEmptyText(record.accessToken);
        const nextCredential = nonEmptyText(record.refreshToken);
        if (nextCredential !== null) await storage.setItem(REFRESH_KEY, nextCredential);
        return accessToken;
      }
      return null;
    });
  }

  /** One refresh at a time: every caller while it runs shares its outcome. */
  function refreshSession(): Promise<string | null> {
    if (pendingRefresh) return pendingRefresh;
    const refresh = runRefresh();
    pendingRefresh = refresh;
    // Cleared before any waiting caller resumes, so a retry that meets a new 401 starts afresh.
    const clear = () => {
      if (pendingRefresh === refresh) pendingRefresh = null;
    };
    refresh.then(clear, clear);
    return refresh;
  }

  /** The held access token, renewed when none is held; fails with `message` when none can be. */
  async function requireToken(message: string): Promise<string> {
    if (accessToken === null) await refreshSession();
    if (accessToken === null) throw new ServiceError(message);
    return accessToken;
  }

  async function authenticated(path: string, options: RequestOptions = {}): Promise<unknown> {
    await requireToken(SESSION_EXPIRED);
    const request = { ...options, auth: true };
    try {
      return await send(path, request);
    } catch (failure) {
      if (!(failure instanceof ServiceError) || failure.status !== 401) throw failure;
      if ((await refreshSession()) === null) throw failure;
      return send(path, request);
    }
  }

  /** `makeForm` runs once per attempt: a form that has been sent cannot be sent again. */
  async function uploadAuthenticated(
    path: string,
    makeForm: () => FormData | Promise<FormData>,
  ): Promise<unknown> {
    await requireToken(SESSION_EXPIRED);
    const post = async (): Promise<{ status: number; text: string }> => {
      const body = await makeForm();
      if (accessToken === null) throw new ServiceError(SESSION_EXPIRED);
      const init: RequestInit = {
        method: 'POST',
        headers: { 'X-Auth-Client': 'mobile', Authorization: `Bearer ${accessToken}` },
        body,
      };
      try {
        return await withDeadline(timeouts.transfer, async (signal) => {
          const response = await httpFetch(baseUrl + path, signal ? { ...init, signal } : init);
          return { status: response.status, text: await response.text() };
        });
      } catch (cause) {
        throw timedOut(cause) ?? transportFailure(cause, UPLOAD_FAILED);
      }
    };

    let response = await post();
    if (response.status === 401 && (await refreshSession()) !== null) response = await post();
    const answer = parseJson(response.text);
    if (response.status >= 200 && response.status <= 299) return answer;
    throw failureOf(response.status, answer, UPLOAD_FAILED);
  }

  async function privateImageSource(path: string): Promise<ImageRecord> {
    const token = await requireToken(SESSION_EXPIRED);
    const init: RequestInit = {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}`, 'X-Auth-Client': 'mobile' },
    };
    return withDeadline(timeouts.transfer, async (signal) => {
      let response: Response;
      try {
        response = await httpFetch(baseUrl + path, signal ? { ...init, signal } : init);
      } catch (cause) {
        throw transportFailure(cause, IMAGE_FAILED);
      }
      if (response.status < 200 || response.status > 299) throw new ServiceError(IMAGE_FAILED);
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (cause) {
        throw new ServiceError(IMAGE_UNREADABLE, { cause });
      }
      try {
        const type = (response.headers.get('content-type') ?? '').replace(/\s+/g, '');
        return { uri: `data:${type || 'application/octet-stream'};base64,${toBase64(bytes)}` };
      } catch (cause) {
        throw new ServiceError(IMAGE_UNREADABLE, { cause });
      }
    }).catch((failure: unknown) => {
      throw timedOut(failure) ?? failure;
    });
  }

  async function saveSession(response: unknown): Promise<UserRecord> {
    const record = (isObject(response) ? response : {}) as SignInResponse;
    sessionGeneration++;
    accessToken = nonEmptyText(record.accessToken);
    const credential = nonEmptyText(record.refreshToken);
    if (credential !== null) await storage.setItem(REFRESH_KEY, credential);
    return isObject(record.user) ? (record.user as UserRecord) : {};
  }

  /** Ends the local session whatever the service says; the service's failure comes after. */
  async function endSession(): Promise<void> {
    let failure: unknown = null;
    sessionGeneration++;
    try {
      const credential = await storage.getItem(REFRESH_KEY);
      if (credential) {
        await send('/auth/logout', {
          method: 'POST',
          body: { refreshToken: credential },
          auth: false,
        });
      }
    } catch (caught) {
      failure = caught;
    }
    sessionGeneration++;
    accessToken = null;
    await storage.deleteItem(REFRESH_KEY);
    if (failure !== null) throw failure;
  }

  return {
    baseUrl,
    storage,
    send,
    authenticated,
    refreshSession,
    uploadAuthenticated,
    privateImageSource,
    saveSession,
    endSession,
    requireToken,
    hasToken: () => accessToken !== null,
  };
}
