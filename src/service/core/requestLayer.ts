import { refusal, REQUEST_FAILED, SESSION_EXPIRED, ServiceError, unreachable } from './errors';
import {
  isObject,
  nonEmptyText,
  normaliseBaseUrl,
  parseJson,
  TimedOut,
  withDeadline,
} from './http';
import { tokenExpiry, tokenSubject } from './tokenExpiry';
import { DEFAULT_TIMEOUTS, type SecureStorage, type Timeouts } from './world';

export const REFRESH_KEY = 'tovin.refresh.v1';
export const WELCOME_KEY = 'tovin.welcome.v1';

export type RequestOptions = {
  method?: string;
  /** Sent as JSON; an empty record is still a body. */
  body?: unknown;
  /** Send the access token when one is held; default on. */
  auth?: boolean;
};

export type RequestLayer = ReturnType<typeof createRequestLayer>;

/** A token this close to its end is renewed before it goes into a media source. */
export const MEDIA_TOKEN_MARGIN_MS = 30_000;

export function createRequestLayer(world: {
  baseUrl: string;
  fetch: typeof fetch;
  storage: SecureStorage;
  timeouts?: Timeouts;
  now?: () => number;
  onSessionEnded?: () => void;
}) {
  const now = world.now ?? Date.now;
  const baseUrl = normaliseBaseUrl(world.baseUrl);
  // Called unbound: a browser's fetch refuses to run with another object as `this`.
  const httpFetch = world.fetch;
  const storage = world.storage;
  const exclusive =
    storage.exclusive?.bind(storage) ?? (<T>(_name: string, task: () => Promise<T>) => task());
  const timeouts = { ...DEFAULT_TIMEOUTS, ...world.timeouts };
  const timedOut = (cause: unknown) =>
    cause instanceof TimedOut ? unreachable(baseUrl, cause) : null;

  let accessToken: string | null = null;
  let pendingRefresh: Promise<string | null> | null = null;
  // Bumped by sign-in and sign-out, so that a refresh still in flight from the session before
  // cannot bring that session back.
  let sessionGeneration = 0;
  // Whose session this instance holds, as its tokens say. The stored credential is shared with
  // other tabs: after a sign-in to another account in one of them, a refresh here would carry on
  // as that account under this tab's student.
  let subject: string | null = null;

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
      throw unreachable(baseUrl, cause);
    }
    if (status >= 200 && status <= 299) return answer;
    throw refusal(status, answer, REQUEST_FAILED);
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
        const token = nonEmptyText(record.accessToken);
        const owner = token === null ? null : tokenSubject(token);
        const someoneElse = subject !== null && owner !== null && owner !== subject;
        accessToken = someoneElse ? null : token;
        if (!someoneElse) subject ??= owner;
        // Kept whoever it belongs to: the other tab's session goes on with it.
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
    // No session to restore: every later signed-in call would fail the same way.
    refresh.then(
      (token) => {
        if (token === null) world.onSessionEnded?.();
      },
      () => undefined,
    );
    return refresh;
  }

  /** The held access token, renewed when none is held; fails with `message` when none can be. */
  async function requireToken(message: string): Promise<string> {
    if (accessToken === null) await refreshSession();
    if (accessToken === null) throw new ServiceError(message);
    return accessToken;
  }

  /**
   * A token that is still good for a while, for a request the layer does not send itself (a
   * player or a download fetching a media source): renewed through the one shared refresh when
   * none is held, when the held one has expired or ends within 30 s, or when it is `refused`, the
   * token such a request was just answered 401 with. A renewal that fails for another reason
   * than a refused session leaves a token that has not yet expired in use.
   */
  async function freshToken(message: string, refused?: string | null): Promise<string> {
    const held = accessToken;
    const expiry = held === null ? null : tokenExpiry(held);
    const stale =
      held === null ||
      (refused !== undefined && refused !== null && held === refused) ||
      (expiry !== null && expiry - now() < MEDIA_TOKEN_MARGIN_MS);
    if (stale) {
      try {
        await refreshSession();
      } catch (failure) {
        const stillGood = held !== null && held !== refused && (expiry ?? 0) > now();
        if (!stillGood || accessToken !== held) throw failure;
      }
    }
    if (accessToken === null) throw new ServiceError(message);
    return accessToken;
  }

  async function authenticated(path: string, options: RequestOptions = {}): Promise<unknown> {
    const sentWith = await requireToken(SESSION_EXPIRED);
    const request = { ...options, auth: true };
    try {
      return await send(path, request);
    } catch (failure) {
      if (!(failure instanceof ServiceError) || failure.status !== 401) throw failure;
      // A refresh that ended while this request was out has already renewed the token it carried.
      const renewed = accessToken !== null && accessToken !== sentWith;
      if (!renewed && (await refreshSession()) === null) throw failure;
      return send(path, request);
    }
  }

  /** Keeps the session of a sign-in answer; resolves to its `user` member, else an empty record. */
  async function saveSession(response: unknown): Promise<Record<string, unknown>> {
    const record = isObject(response) ? response : {};
    sessionGeneration++;
    accessToken = nonEmptyText(record.accessToken);
    subject = accessToken === null ? null : tokenSubject(accessToken);
    const credential = nonEmptyText(record.refreshToken);
    if (credential !== null) await storage.setItem(REFRESH_KEY, credential);
    return isObject(record.user) ? record.user : {};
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
    subject = null;
    await storage.deleteItem(REFRESH_KEY);
    if (failure !== null) throw failure;
  }

  return {
    baseUrl,
    storage,
    send,
    authenticated,
    refreshSession,
    saveSession,
    endSession,
    requireToken,
    freshToken,
    hasToken: () => accessToken !== null,
    token: () => accessToken,
    /** Runs one exchange of a file or image, request and answer, under the transfer deadline. */
    transfer<T>(
      path: string,
      init: RequestInit,
      exchange: (request: () => Promise<Response>) => Promise<T>,
    ): Promise<T> {
      return withDeadline(timeouts.transfer, (signal) =>
        exchange(() => httpFetch(baseUrl + path, signal ? { ...init, signal } : init)),
      );
    },
    /** A transfer that ran out of time fails as unreachable; any other failure stays as it is. */
    timedOut,
  };
}
