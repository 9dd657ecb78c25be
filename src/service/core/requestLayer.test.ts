/*
 * Checks how a single request is built and how its answer or failure reaches the caller. One
 * scripted reply serves each case, and the calls run through the public client, so what is
 * compared is either the resolved value, the service error or the recorded request. The cases
 * cover the error class itself, the reading of bodies and statuses, the base address and the
 * headers.
 */
import { ServiceError } from '..';
import {
  Offline,
  setup,
  serviceFailure as failureOf,
  UNREACHABLE,
  type Reply,
} from '../../testing/serviceWorld';

describe('the service error', () => {
  test('has no status and no cause unless it was given them', () => {
    const own = new ServiceError('Could not complete your request.');
    // Tests for the property itself: a member that is present but undefined would fail here.
    expect('status' in own).toBe(false);
    expect('cause' in own).toBe(false);
    const answered = new ServiceError('No', { status: 422, cause: 'why' });
    expect([answered.status, answered.cause, answered.name]).toEqual([422, 'why', 'ServiceError']);
    expect(answered).toBeInstanceOf(Error);
  });
});

describe('send: responses and failures', () => {
  // The status alone decides success. A body that is empty or cannot be parsed becomes null
  // instead of a failure.
  test.each<[string, Reply, unknown]>([
    ['204 has no body', { status: 204 }, null],
    ['200 with an empty body', { text: '' }, null],
    ['200 with a non-JSON body', { text: '<html>ok</html>' }, null],
    ['200 with JSON', { json: { data: [{ id: 1 }] } }, { data: [{ id: 1 }] }],
    ['201 with JSON', { status: 201, json: { ok: true } }, { ok: true }],
  ])('%s', async (_, reply, expected) => {
    // Nothing is stored and no one signs in, yet the call goes out, so no refresh mixes into the
    // result.
    const { api } = setup(() => reply);
    await expect(api.courses()).resolves.toEqual(expected);
  });

  // The service's words are used only when the body is an object whose error is a non-empty text;
  // the other rows fall back to the general message. Success means 200 to 299, so 304 fails too.
  test.each<[string, Reply, string, number]>([
    ['the body’s error text', { status: 422, json: { error: 'Email taken' } }, 'Email taken', 422],
    [
      'an empty error text',
      { status: 400, json: { error: '' } },
      'Could not complete your request.',
      400,
    ],
    [
      'an error that is no text',
      { status: 400, json: { error: { code: 1 } } },
      'Could not complete your request.',
      400,
    ],
    [
      'a non-JSON body',
      { status: 502, text: 'Bad gateway' },
      'Could not complete your request.',
      502,
    ],
    [
      'an array body',
      { status: 500, json: [{ error: 'x' }] },
      'Could not complete your request.',
      500,
    ],
    ['a 3xx status', { status: 304 }, 'Could not complete your request.', 304],
  ])('a failed answer with %s', async (_, reply, message, status) => {
    const { api } = setup(() => reply);
    const failure = await failureOf(api.courses());
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(status);
  });

  test('no response at all names the base address, has no status and keeps the cause', async () => {
    const { api } = setup(() => 'offline');
    const failure = await failureOf(api.courses());
    expect(failure.message).toBe(UNREACHABLE);
    expect(failure.status).toBeUndefined();
    expect(failure.cause).toBeInstanceOf(Offline);
  });

  test('the base address is read in its normal form without its trailing slash', async () => {
    // Scheme and host come out in lower case and the last slash goes. Paths start with a slash, so
    // keeping it would give /api//courses/intro.
    const { api, sent } = setup(() => 'offline', { baseUrl: 'HTTP://LocalHost:4000/api/' });
    const failure = await failureOf(api.course('intro'));
    expect(sent[0]!.url).toBe('http://localhost:4000/api/courses/intro');
    expect(failure.message).toContain('service at http://localhost:4000/api. Check');
  });

  test('a base address that is no absolute URL is refused when the client is built', () => {
    expect(() => setup(() => 'offline', { baseUrl: '/api' })).toThrow(ServiceError);
  });

  test('headers: JSON type only with a body, the client header always, the token when held', async () => {
    // The same answer serves all three calls; only the sign-in takes the token from it.
    const { api, sent } = setup(() => ({ json: { accessToken: 'tok', user: {} } }));
    await api.login('a@b.in', 'pw', true);
    await api.dashboard();
    await api.enroll(7);
    // The dashboard call has no body and so no content type. The enrolment sends an empty record,
    // which still counts as a body and brings the header with it.
    expect(sent.map((r) => [r.method, r.path, r.headers, r.body])).toEqual([
      [
        'POST',
        '/auth/login',
        { 'Content-Type': 'application/json', 'X-Auth-Client': 'mobile' },
        '{"email":"a@b.in","password":"pw","rememberMe":true}',
      ],
      [
        'GET',
        '/student/dashboard',
        { 'X-Auth-Client': 'mobile', Authorization: 'Bearer tok' },
        undefined,
      ],
      [
        'POST',
        '/student/courses/7/enroll',
        {
          'Content-Type': 'application/json',
          'X-Auth-Client': 'mobile',
          Authorization: 'Bearer tok',
        },
        '{}',
      ],
    ]);
  });
});
