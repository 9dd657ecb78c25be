import {
  deferred,
  memoryStorage,
  setup,
  withLocks,
  REFRESH_KEY,
  EXPIRED,
  refreshes,
  type Reply,
  type Sent,
} from '../../testing/serviceWorld';

function strictService() {
  const live = new Set(['c0']);
  let round = 0;
  return (request: Sent): Reply => {
    if (request.path !== '/auth/refresh') return { json: { auth: request.headers.Authorization } };
    const { refreshToken } = JSON.parse(request.body as string) as { refreshToken: string };
    if (!live.delete(refreshToken)) return { status: 401, json: { error: 'Revoked' } };
    round++;
    live.add(`c${round}`);
    return { json: { accessToken: `t${round}`, refreshToken: `c${round}` } };
  };
}

const refreshBodies = (sent: Sent[]) => refreshes(sent).map((r) => r.body);

describe('two instances sharing one stored credential', () => {
  test('a refusal that arrives after the other instance stored its new credential keeps it', async () => {
    const service = strictService();
    const storage = memoryStorage({ [REFRESH_KEY]: 'c0' });
    const winner = setup(service, { storage });
    const lateRefusal = deferred<void>();
    const loser = setup(
      async (request) => {
        const reply = service(request);
        if (request.body === '{"refreshToken":"c0"}') await lateRefusal.promise;
        return reply;
      },
      { storage },
    );

    // Both send c0; the service swaps it for the winner and refuses the loser.
    const winning = winner.api.dashboard();
    const losing = loser.api.dashboard();
    await expect(winning).resolves.toEqual({ auth: 'Bearer t1' });
    expect(storage.items.get(REFRESH_KEY)).toBe('c1');
    lateRefusal.resolve();

    // The loser leaves the winner's credential alone and goes on with it instead.
    await expect(losing).resolves.toEqual({ auth: 'Bearer t2' });
    expect(refreshBodies(loser.sent)).toEqual(['{"refreshToken":"c0"}', '{"refreshToken":"c1"}']);
    expect(storage.deleted).toEqual([]);
    expect(storage.items.get(REFRESH_KEY)).toBe('c2');
  });

  test('with a shared lock the second instance reads the new credential and is never refused', async () => {
    const service = strictService();
    const storage = withLocks(memoryStorage({ [REFRESH_KEY]: 'c0' }));
    const first = setup(service, { storage });
    const second = setup(service, { storage });

    await expect(Promise.all([first.api.dashboard(), second.api.dashboard()])).resolves.toEqual([
      { auth: 'Bearer t1' },
      { auth: 'Bearer t2' },
    ]);
    expect(refreshBodies(first.sent)).toEqual(['{"refreshToken":"c0"}']);
    expect(refreshBodies(second.sent)).toEqual(['{"refreshToken":"c1"}']);
    expect(storage.items.get(REFRESH_KEY)).toBe('c2');
  });

  test('a refusal with the newer credential too ends the session without a third try', async () => {
    const storage = memoryStorage({ [REFRESH_KEY]: 'c0' });
    let swaps = 0;
    const { api, sent } = setup(
      (request) => {
        if (request.path !== '/auth/refresh') return { json: {} };
        // Each refusal finds another instance has just stored yet another credential.
        swaps++;
        storage.items.set(REFRESH_KEY, `elsewhere-${swaps}`);
        return { status: 401, json: { error: 'Revoked' } };
      },
      { storage },
    );
    await expect(api.dashboard()).rejects.toThrow(EXPIRED);
    expect(refreshBodies(sent)).toEqual([
      '{"refreshToken":"c0"}',
      '{"refreshToken":"elsewhere-1"}',
    ]);
    // Not the value it sent, so not its to delete.
    expect(storage.items.get(REFRESH_KEY)).toBe('elsewhere-2');
  });
});
