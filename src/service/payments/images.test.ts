/*
 * Checks the two payment images, the membership QR code and a payment screenshot, which are
 * fetched with the session's token and returned as Base64 data URIs. A fake service answers by
 * path and Authorization header, which lets the tests follow a refused token through one refresh
 * and one repeat. The failure tests hold each image to its own texts from `core/errors`, with no
 * HTTP status attached.
 */
import { QR_IMAGE, SCREENSHOT_IMAGE } from '../core/errors';
import type { MobileApi } from '../mobileApi';
import { BASE, setup, failureOf, EXPIRED, signedIn, UNREACHABLE } from '../../testing/serviceWorld';

describe('private images', () => {
  test('the answer becomes a Base64 data URI of its content type', async () => {
    // Bytes above 0x7f and a zero would not survive being read as text. Seven bytes leave one over
    // after two groups of three, so the padding `==` is covered too.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0x10]);
    const { api, sent } = await signedIn(() => ({
      bytes,
      headers: { 'content-type': 'image/png' },
    }));
    await expect(api.paymentScreenshotSource(44)).resolves.toEqual({
      uri: `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
    });
    await api.membershipQrSource();
    expect(sent.map((r) => [r.url, r.method, r.headers, r.body])).toEqual([
      [
        `${BASE}/student/payment-requests/44/screenshot`,
        'GET',
        { Authorization: 'Bearer tok', 'X-Auth-Client': 'mobile' },
        undefined,
      ],
      [
        `${BASE}/student/membership-qr`,
        'GET',
        { Authorization: 'Bearer tok', 'X-Auth-Client': 'mobile' },
        undefined,
      ],
    ]);
  });

  // Lengths 0 to 5 meet each remainder of a division by three twice, and with it each form of
  // padding; 0 must give an empty payload.
  test.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])(
    'Base64 of %i bytes matches the standard form',
    async (length) => {
      // The step 37 is odd, so 256 bytes contain every byte value once.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
      const { api } = await signedIn(() => ({ bytes, headers: { 'content-type': 'image/jpeg' } }));
      const { uri } = await api.membershipQrSource();
      expect(uri).toBe(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
    },
  );

  test('a refused image renews its token once through the refresh and asks again; a second refusal fails', async () => {
    let renewals = 0;
    const { api, sent } = await signedIn((request) => {
      if (request.path === '/auth/refresh') {
        return { json: { accessToken: `renewed-${++renewals}`, refreshToken: 'c' } };
      }
      // Accepts only the first renewed token. A client that refreshed twice before asking again
      // would carry `renewed-2` and fail.
      return request.headers.Authorization === 'Bearer renewed-1'
        ? { bytes: new Uint8Array([1]), headers: { 'content-type': 'image/png' } }
        : { status: 401, json: { error: 'expired' } };
    });
    // The single byte 1 is 00000001; split into six-bit groups and filled up with zeros it gives 0
    // and 16, which are `A` and `Q`, then two padding signs.
    await expect(api.paymentScreenshotSource(44)).resolves.toEqual({
      uri: 'data:image/png;base64,AQ==',
    });
    expect(sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/student/payment-requests/44/screenshot', 'Bearer tok'],
      ['/auth/refresh', undefined],
      ['/student/payment-requests/44/screenshot', 'Bearer renewed-1'],
    ]);

    // Here the refresh succeeds but its token is refused as well, which would go on forever if
    // every 401 led to a renewal.
    const refusing = await signedIn((request) =>
      request.path === '/auth/refresh'
        ? { json: { accessToken: 'renewed', refreshToken: 'c' } }
        : { status: 401, json: { error: 'expired' } },
    );
    expect(await failureOf(refusing.api.paymentScreenshotSource(44))).toEqual([
      'Could not load the payment screenshot. Please try again.',
      undefined,
    ]);
    // First try, refresh, second try, and then it stops.
    expect(refusing.sent).toHaveLength(3);

    // No session to renew: the image's own message.
    const ended = await signedIn((request) =>
      request.path === '/auth/refresh' ? { status: 401 } : { status: 401 },
    );
    expect(await failureOf(ended.api.membershipQrSource())).toEqual([
      'Could not load the payment QR code. Please try again.',
      undefined,
    ]);
  });

  // Each image names itself: a screenshot's failure never speaks of the QR code.
  test.each([
    ['the QR code', (api: MobileApi) => api.membershipQrSource(), QR_IMAGE],
    ['a screenshot', (api: MobileApi) => api.paymentScreenshotSource(3), SCREENSHOT_IMAGE],
  ])('%s refused by the service, or broken off while read', async (_name, fetchImage, texts) => {
    // The service's text `gone` and its 404 are both replaced: the caller sees the image's own
    // message and no status.
    const refused = await signedIn(() => ({ status: 404, json: { error: 'gone' } }));
    expect(await failureOf(fetchImage(refused.api))).toEqual([texts.failed, undefined]);
    const broken = await signedIn(
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              // Two bytes arrive before the stream fails, so the request itself has succeeded and
              // the `unreadable` text applies instead of `failed`.
              controller.enqueue(new Uint8Array([1, 2]));
              controller.error(new Error('connection reset'));
            },
          }),
          { status: 200, headers: { 'content-type': 'image/png' } },
        ),
    );
    expect(await failureOf(fetchImage(broken.api))).toEqual([texts.unreadable, undefined]);
  });

  test('without network it says the service cannot be reached, as every other call does', async () => {
    const { api } = await signedIn(() => 'offline');
    // No answer arrived at all, so the shared text is expected rather than one of the image's own.
    expect(await failureOf(api.membershipQrSource())).toEqual([UNREACHABLE, undefined]);
    expect(await failureOf(api.paymentScreenshotSource(3))).toEqual([UNREACHABLE, undefined]);
  });

  test('with no session to restore', async () => {
    // Neither a login nor a stored credential, so the general session message is expected and not
    // an image text.
    const { api } = setup(() => ({ json: {} }));
    await expect(api.membershipQrSource()).rejects.toThrow(EXPIRED);
  });
});
