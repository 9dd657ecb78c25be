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

describe('two instances signed in to two accounts', () => {
  const tokenOf = (sub: number, n: number) =>
    `h.${Buffer.from(JSON.stringify({ sub, n })).toString('base64url')}.s`;

  test('the credential another account stored is not taken over: this instance’s session ends', async () => {
    // Credentials name their account: a-… for student 1, b-… for student 2.
    let round = 0;
    const service = (request: Sent): Reply => {
      if (request.path === '/auth/login') {
        const { email } = JSON.parse(request.body as string) as { email: string };
        const sub = email.startsWith('one') ? 1 : 2;
        return {
          json: {
            accessToken: tokenOf(sub, 0),
            refreshToken: `${sub === 1 ? 'a' : 'b'}0`,
            user: { id: sub },
          },
        };
      }
      if (request.path === '/auth/refresh') {
        const { refreshToken } = JSON.parse(request.body as string) as { refreshToken: string };
        const sub = refreshToken.startsWith('a') ? 1 : 2;
        round++;
        return {
          json: { accessToken: tokenOf(sub, round), refreshToken: `${refreshToken[0]}${round}` },
        };
      }
      // Sign-in tokens have lapsed by the time they are used; renewed ones are good.
      const auth = request.headers.Authorization ?? '';
      return auth.includes(tokenOf(1, 0)) || auth.includes(tokenOf(2, 0))
        ? { status: 401, json: { error: 'expired' } }
        : { json: { auth } };
    };
    const storage = memoryStorage();
    const ended = jest.fn();
    const first = setup(service, { storage, onSessionEnded: ended });
    const second = setup(service, { storage });
    await first.api.login('one@example.com', 'pw', true);
    await second.api.login('two@example.com', 'pw', true);

    // The first tab's token lapses: its refresh finds the second account's credential.
    await expect(first.api.dashboard()).rejects.toThrow('expired');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(refreshes(first.sent).map((r) => r.body)).toEqual(['{"refreshToken":"b0"}']);
    // It sends nothing as that account, and the second account keeps its renewed credential.
    expect(first.sent.filter((r) => r.headers.Authorization?.includes(tokenOf(2, 1)))).toEqual([]);
    expect(storage.items.get(REFRESH_KEY)).toBe('b1');
    expect(storage.deleted).toEqual([]);

    // Signed in again in that tab, to the other account too, it goes on as usual.
    await first.api.login('two@example.com', 'pw', true);
    await expect(first.api.dashboard()).resolves.toEqual({ auth: `Bearer ${tokenOf(2, 2)}` });
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
