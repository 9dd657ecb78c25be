// The app's own service client against the running service over loopback, so that a change on
// either side that breaks the other fails here.
import { ServiceError } from '../../src/service';
import { readOutbox } from '../outbox';
import { demo, registration } from '../testing';
import { contractService, memoryStorage } from './world';

const service = contractService();

describe('the session operations against the local service', () => {
  it('runs the session operations', async () => {
    const storage = memoryStorage();
    const api = service.client(storage);
    expect(await api.hasSeenWelcome()).toBe(false);
    await api.markWelcomeSeen();
    expect(await api.hasSeenWelcome()).toBe(true);
    expect(await api.profile()).toBeNull();

    const record = registration();
    const user = await api.register(record);
    expect(user).toMatchObject({
      email: record.email,
      fullName: record.fullName,
      referralCode: expect.any(String),
    });
    // A fresh client on the same storage restores the session through the refresh credential.
    expect((await service.client(storage).profile())?.email).toBe(record.email);
    await api.logout();
    expect(storage.values.has('tovin.refresh.v1')).toBe(false);

    await expect(api.login(record.email, 'wrong password', true)).rejects.toMatchObject({
      status: 401,
      message: 'The email address or password is incorrect.',
    });
    expect((await api.login(record.email, record.password, false)).email).toBe(record.email);

    expect((await api.forgotPassword(record.email))?.message).toMatch(/reset the password/);
    const mail = readOutbox(service.app.corvane.outboxDir).find((m) => m.to === record.email)!;
    const token = new URL(mail.links!.app!).searchParams.get('token')!;
    await api.resetPassword(token, 'a fresh password', 'a fresh password');
    await expect(api.resetPassword(token, 'another one!', 'another one!')).rejects.toBeInstanceOf(
      ServiceError,
    );
    expect((await api.login(record.email, 'a fresh password', true)).email).toBe(record.email);
  });

  it('renews an expired access token, and restores a session with one refresh for calls started together', async () => {
    const storage = memoryStorage();
    const api = service.client(storage);
    await api.login(demo.newStudent.email, demo.newStudent.password, true);
    service.clock += 16 * 60 * 1000;
    // Each call that meets the expired token renews it; the rotated credentials stay valid.
    const [dashboard, learning, requests] = await Promise.all([
      api.dashboard(),
      api.learning(),
      api.paymentRequests(),
    ]);
    expect(dashboard?.membership?.status).toBe('none');
    expect(learning?.data).toEqual([]);
    expect(requests?.data).toEqual([]);

    const count = () =>
      (
        service.app.corvane.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens').get() as {
          n: number;
        }
      ).n;
    const before = count();
    const restored = service.client(storage);
    await Promise.all([restored.dashboard(), restored.learning(), restored.referrals()]);
    expect(count() - before).toBe(1);
    expect((await restored.profile())?.email).toBe(demo.newStudent.email);
  });
});
