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
};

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

export function createRequestLayer(world: {
  baseUrl: string;
  fetch: typeof fetch;
  storage: SecureStorage;
}) {
  const baseUrl = normaliseBaseUrl(world.baseUrl);
  // Called unbound: a browser's fetch refuses to run with another object as `this`.
  const httpFetch = world.fetch;
  const storage = world.storage;
  const unreachable = `Cannot reach the CORVANE service at ${baseUrl}. Check that the backend is running and your device can reach this computer.`;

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

    let response: Response;
    let answer: unknown = null;
    try {
      response = await httpFetch(baseUrl + path, init);
      // A body cut off mid-way is no complete response either.
      if (response.status !== 204) answer = parseJson(await response.text());
    } catch (cause) {
      throw new ServiceError(unreachable, { cause });
    }
    if (response.status >= 200 && response.status <= 299) return answer;
    throw failureOf(response.status, answer, REQUEST_FAILED);
  }

  async function runRefresh(): Promise<string | null> {
    const generation = sessionGeneration;
    const credential = await storage.getItem(REFRESH_KEY);
    if (!credential) return null;
    let answer: unknown;
    try {
      answer = await send('/auth/refresh', {
        method: 'POST',
        body: { refreshToken: credential },
        auth: false,
      });
    } catch (failure) {
      if (failure instanceof ServiceError && (failure.status === 401 || failure.status === 403)) {
        if (generation !== sessionGeneration) return accessToken;
        accessToken = null;
        await storage.deleteItem(REFRESH_KEY);
        return null;
      }
      throw failure;
    }
    if (generation !== sessionGeneration) return accessToken;
    const record = isObject(answer) ? answer : {};
    accessToken = nonEmptyText(record.accessToken);
    const nextCredential = nonEmptyText(record.refreshToken);
    if (nextCredential !== null) await storage.setItem(REFRESH_KEY, nextCredential);
    return accessToken;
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
    const post = async (): Promise<Response> => {
      const body = await makeForm();
      if (accessToken === null) throw new ServiceError(SESSION_EXPIRED);
      try {
        return await httpFetch(baseUrl + path, {
          method: 'POST',
          headers: { 'X-Auth-Client': 'mobile', Authorization: `Bearer ${accessToken}` },
          body,
        });
      } catch (cause) {
        throw transportFailure(cause, UPLOAD_FAILED);
      }
    };

    let response = await post();
    if (response.status === 401 && (await refreshSession()) !== null) response = await post();
    let answer: unknown;
    try {
      answer = parseJson(await response.text());
    } catch (cause) {
      throw transportFailure(cause, UPLOAD_FAILED);
    }
    if (response.status >= 200 && response.status <= 299) return answer;
    throw failureOf(response.status, answer, UPLOAD_FAILED);
  }

  async function privateImageSource(path: string): Promise<ImageRecord> {
    const token = await requireToken(SESSION_EXPIRED);
    let response: Response;
    try {
      response = await httpFetch(baseUrl + path, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, 'X-Auth-Client': 'mobile' },
      });
    } catch (cause) {
      throw transportFailure(cause, IMAGE_FAILED);
    }
    if (response.status < 200 || response.status > 299) throw new ServiceError(IMAGE_FAILED);
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      const type = (response.headers.get('content-type') ?? '').replace(/\s+/g, '');
      return { uri: `data:${type || 'application/octet-stream'};base64,${toBase64(bytes)}` };
    } catch (cause) {
      throw new ServiceError(IMAGE_UNREADABLE, { cause });
    }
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
