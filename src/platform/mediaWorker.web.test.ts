import {
  createMediaWorker,
  TOKEN_MESSAGE,
  TOKEN_NEEDED,
  type WorkerContainer,
} from './mediaWorker.web';

const BASE = 'http://127.0.0.1:4000/api';

function browser(scriptURL: string | null) {
  const posted: unknown[] = [];
  const registered: [string, unknown][] = [];
  let onMessage: ((event: MessageEvent) => void) | undefined;
  const controller = scriptURL
    ? ({ scriptURL, postMessage: (m: unknown) => posted.push(m) } as unknown as ServiceWorker)
    : null;
  const container = {
    controller,
    register: (url: string, options: unknown) => {
      registered.push([url, options]);
      return Promise.resolve({});
    },
    addEventListener: (_: string, listener: (event: MessageEvent) => void) => {
      onMessage = listener;
    },
  } as unknown as WorkerContainer;
  /** The worker asks the page for a token over a channel of its own. */
  const ask = (refused: string | null) =>
    new Promise<unknown>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => {
        resolve(event.data);
        channel.port1.close();
      };
      onMessage?.({ data: { type: TOKEN_NEEDED, refused }, ports: [channel.port2] } as never);
    });
  return { container, posted, registered, ask };
}

describe('media worker bridge', () => {
  it('registers the worker for the whole origin with the service’s address', () => {
    const b = browser(null);
    createMediaWorker(() => b.container).install({ apiBase: BASE, token: async () => 't' });
    expect(b.registered).toEqual([[`/sw.js?api=${encodeURIComponent(BASE)}`, { scope: '/' }]]);
  });

  it('registers the worker only once what it waits for has settled', async () => {
    const b = browser(null);
    let homeUp = () => undefined as void;
    createMediaWorker(() => b.container).install({
      apiBase: BASE,
      token: async () => 't',
      after: new Promise<void>((resolve) => (homeUp = resolve)),
    });
    await Promise.resolve();
    expect(b.registered).toEqual([]);
    homeUp();
    await Promise.resolve();
    expect(b.registered).toHaveLength(1);
  });

  it('carries this service’s media only while its own worker controls the page', () => {
    const ours = browser(`http://127.0.0.1:4000/sw.js?api=${encodeURIComponent(BASE)}`);
    const bridge = createMediaWorker(() => ours.container);
    expect(bridge.carries(`${BASE}/learning/lessons/1/video`)).toBe(false);
    bridge.install({ apiBase: BASE, token: async () => 't' });
    expect(bridge.carries(`${BASE}/learning/lessons/1/video`)).toBe(true);
    expect(bridge.carries('http://other.example/api/learning/lessons/1/video')).toBe(false);
    bridge.handToken('t1');
    expect(ours.posted).toEqual([{ type: TOKEN_MESSAGE, token: 't1' }]);

    for (const scriptURL of [null, 'http://127.0.0.1:4000/sw.js?api=http%3A%2F%2Felse%2Fapi']) {
      const other = browser(scriptURL);
      const stranger = createMediaWorker(() => other.container);
      stranger.install({ apiBase: BASE, token: async () => 't' });
      expect(stranger.carries(`${BASE}/learning/lessons/1/video`)).toBe(false);
    }
    expect(createMediaWorker(() => undefined).carries(`${BASE}/x`)).toBe(false);
  });

  it('answers the worker’s request for a token, renewed after a refusal, and null when there is none', async () => {
    const b = browser(null);
    const token = jest.fn(async (refused: string | null) => {
      if (refused === 'gone') throw new Error('signed out');
      return refused ? 'renewed' : 'held';
    });
    createMediaWorker(() => b.container).install({ apiBase: BASE, token });
    await expect(b.ask(null)).resolves.toEqual({ token: 'held' });
    await expect(b.ask('old')).resolves.toEqual({ token: 'renewed' });
    await expect(b.ask('gone')).resolves.toEqual({ token: null });
    expect(token.mock.calls).toEqual([[null], ['old'], ['gone']]);
  });
});
