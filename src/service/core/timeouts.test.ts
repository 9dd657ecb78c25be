/*
 * Checks the deadlines of JSON calls and of transfers with fake timers, so that minutes pass at
 * once. Replies that never finish are set against a clock moved by hand, and each call is watched
 * from outside because awaiting it would block the test before the clock could move.
 */
import { ServiceError } from '..';
import {
  setup,
  REFRESH_KEY,
  UNREACHABLE,
  renewingService,
  type Reply,
} from '../../testing/serviceWorld';

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Settles `promise` into a box the test can look into while timers are still fake. */
  function watch(promise: Promise<unknown>) {
    const box: { failure?: ServiceError; settled: boolean } = { settled: false };
    // Both handlers are attached at once, so a rejection that comes while the clock is moved is
    // not reported as unhandled.
    promise.then(
      () => {
        box.settled = true;
      },
      (failure: ServiceError) => {
        box.settled = true;
        box.failure = failure;
      },
    );
    return box;
  }

  // The stream is never closed, so the headers arrive but reading the body never ends. The
  // deadline must cover the body as well as the wait for a response.
  const halfAnswer = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"data":[{"id":'));
        },
      }),
    );

  test.each<[string, () => Reply | Promise<Reply>]>([
    ['no answer at all', () => new Promise<Reply>(() => undefined)],
    ['an answer that stops half way', halfAnswer],
  ])('%s fails a JSON call after 30 s as unreachable', async (_, answer) => {
    const { api } = setup(answer);
    const call = watch(api.courses());
    // One millisecond short of 30 s the call is still open; the next one ends it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(call.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.failure?.message).toBe(UNREACHABLE);
    expect(call.failure?.status).toBeUndefined();
  });

  test('a stalled refresh fails its callers and keeps the credential for the next try', async () => {
    let stall = true;
    const { api, storage } = setup(
      renewingService((request) => ({ json: { auth: request.headers.Authorization } })),
      { stored: { [REFRESH_KEY]: 'old' } },
    );
    // A second client on the same storage. Its time-out is no refusal, so the credential stays,
    // and the first client can still swap it for t1.
    const stalling = setup(() => (stall ? halfAnswer() : { json: {} }), { storage });
    const call = watch(stalling.api.dashboard());
    await jest.advanceTimersByTimeAsync(30_000);
    expect(call.failure?.message).toBe(UNREACHABLE);
    expect(storage.items.get(REFRESH_KEY)).toBe('old');
    stall = false;
    await expect(api.dashboard()).resolves.toEqual({ auth: 'Bearer t1' });
  });

  test('an upload waits for the longer transfer time-out of the client world', async () => {
    const { api } = setup(
      (request) =>
        request.path === '/auth/login'
          ? { json: { accessToken: 'a', refreshToken: 'c', user: {} } }
          : new Promise<Reply>(() => undefined),
      { timeouts: { transfer: 90_000 } },
    );
    await api.login('a@b.in', 'pw', true);
    const upload = watch(api.submitPayment({ requestId: 3, transactionReference: 'UTR1' }));
    // Twice the JSON limit has passed and the upload is still open; it ends at 60 + 30 = 90 s, the
    // configured transfer time.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(upload.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(upload.failure?.message).toBe(UNREACHABLE);
  });
});
