/*
 * Checks the exact URLs of the catalogue reads and that they stay outside the session, even for a
 * signed-in client.
 */
import { type MobileApi } from '..';
import { BASE, failureOf, signedIn } from '../../testing/serviceWorld';

describe('catalogue reads', () => {
  // The slug rows pin the encoding: 'a b/c' becomes a%20b%2Fc, so its slash cannot start a new
  // path segment.
  test.each<[string, (api: MobileApi) => Promise<unknown>, string]>([
    ['courses with no arguments', (a) => a.courses(), '/courses?page=1&limit=20'],
    ['courses with page and limit', (a) => a.courses(3, 50), '/courses?page=3&limit=50'],
    ['course with a plain slug', (a) => a.course('python-basics'), '/courses/python-basics'],
    ['course with a space and a slash', (a) => a.course('a b/c'), '/courses/a%20b%2Fc'],
    [
      'course with reserved and kept marks',
      (a) => a.course("x?&#%-_.!~*'()"),
      "/courses/x%3F%26%23%25-_.!~*'()",
    ],
    [
      'course with non-ASCII text',
      (a) => a.course('गणित é'),
      '/courses/%E0%A4%97%E0%A4%A3%E0%A4%BF%E0%A4%A4%20%C3%A9',
    ],
  ])('%s', async (_, call, path) => {
    const { api, sent } = await signedIn();
    await call(api);
    // Comparing the whole list means that an extra request or an added Authorization header fails
    // the test.
    expect(sent).toEqual([
      {
        url: BASE + path,
        path,
        method: 'GET',
        headers: { 'X-Auth-Client': 'mobile' },
        body: undefined,
      },
    ]);
  });

  test('a 401 on a catalogue read is passed on without a refresh', async () => {
    const { api, sent } = await signedIn(() => ({ status: 401, json: { error: 'No' } }));
    expect(await failureOf(api.courses())).toEqual(['No', 401]);
    // One request in all: no token was sent, so renewing it could not change the answer.
    expect(sent).toHaveLength(1);
  });
});
