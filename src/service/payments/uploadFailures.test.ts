/*
 * Exercises submitPayment and createCoursePurchase where more than the plain path is involved: how
 * the picked file is read, what a 401 leads to, and which error reaches the caller. Each test
 * builds an api with signedIn, or with setup when no session is wanted, passes a function that
 * answers the requests, and then inspects what was recorded in sent. Tests with an image but no
 * formFile run the default file reader; the others replace it.
 */
import {
  BASE,
  setup,
  partsOf,
  failureOf,
  REFRESH_KEY,
  EXPIRED,
  MS,
  signedIn,
  UNREACHABLE,
  pickedImage as image,
  pickerFile as formFile,
  type Reply,
} from '../../testing/serviceWorld';

describe('uploads of payment proof: the file, renewal and failures', () => {
  test('the default file part is the Blob fetched from the image’s uri', async () => {
    const { api, sent } = await signedIn((request) =>
      request.url.startsWith('blob:')
        ? { text: 'picked-bytes', headers: { 'content-type': 'image/gif' } }
        : { json: {} },
    );
    await api.submitPayment({
      requestId: 1,
      image: { uri: 'blob:local/1', mimeType: 'image/png' },
    });
    // Reading the blob: address goes through the same fake service, so it is recorded ahead of the
    // upload.
    expect(sent.map((r) => r.url)).toEqual([
      'blob:local/1',
      `${BASE}/student/payment-requests/1/details`,
    ]);
    // The type given with the image wins over the image/gif the blob was served with. No file name
    // was given, so one is built from payment-proof and MS.
    await expect(partsOf(sent[1]!.body)).resolves.toContainEqual({
      name: 'screenshot',
      fileName: `payment-proof-${MS}.jpg`,
      type: 'image/png',
      content: 'picked-bytes',
    });
  });

  test('under Node the default reads a file: location from the disk, not through fetch', async () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const os = jest.requireActual<typeof import('os')>('os');
    const path = jest.requireActual<typeof import('path')>('path');
    // The space in the name becomes %20 under encodeURI, so the read succeeds only if the file:
    // address is decoded back into a disk path.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-')), 'shot one.png');
    fs.writeFileSync(file, 'bytes on disk');
    const { api, sent } = await signedIn(() => ({ json: {} }));
    await api.submitPayment({ requestId: 1, image: { uri: `file://${encodeURI(file)}` } });
    // This uri is a bare path without the file: prefix, and it must be read from the disk as well.
    await api.createCoursePurchase(2, 'U', { uri: file, fileName: 'a.png', mimeType: 'image/png' });
    expect(sent.map((r) => r.path)).toEqual([
      '/student/payment-requests/1/details',
      '/course-purchases/2',
    ]);
    expect((await partsOf(sent[0]!.body))[0]).toEqual({
      name: 'screenshot',
      fileName: `payment-proof-${MS}.jpg`,
      type: 'image/jpeg',
      content: 'bytes on disk',
    });
    expect((await partsOf(sent[1]!.body))[0]).toEqual({
      name: 'screenshot',
      fileName: 'a.png',
      type: 'image/png',
      content: 'bytes on disk',
    });
    await expect(
      api.submitPayment({ requestId: 1, image: { uri: `file://${encodeURI(file)}.gone` } }),
    ).rejects.toMatchObject({ message: 'Could not submit the image.' });
    // Still the two earlier uploads: the missing file stopped the third call before its request.
    expect(sent).toHaveLength(2);
  });

  test('a picked image that cannot be read fails before anything is sent', async () => {
    const { api, sent } = await signedIn(() => ({ json: {} }), {
      formFile: () => Promise.reject(new Error('gone')),
    });
    // The reader's own text, gone, does not reach the caller; the general image message replaces
    // it.
    await expect(api.submitPayment({ requestId: 1, image: image() })).rejects.toMatchObject({
      message: 'Could not submit the image.',
    });
    expect(sent).toHaveLength(0);
  });

  test('a 401 renews the token and posts a freshly built form with the same parts', async () => {
    // Counts uploads only, because the refresh path is matched first: post 1 gets the 401 and post
    // 2 succeeds.
    let posts = 0;
    const { api, sent } = await signedIn(
      (request) =>
        request.path === '/auth/refresh'
          ? { json: { accessToken: 'new', refreshToken: 'cred2' } }
          : ++posts === 1
            ? { status: 401, json: { error: 'expired' } }
            : { json: { status: 'submitted_for_verification' } },
      { formFile },
    );
    await expect(
      api.submitPayment({
        requestId: 8,
        image: image({ fileName: null }),
        transactionReference: 'U1',
      }),
    ).resolves.toEqual({
      status: 'submitted_for_verification',
    });
    expect(sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/student/payment-requests/8/details', 'Bearer tok'],
      ['/auth/refresh', undefined],
      ['/student/payment-requests/8/details', 'Bearer new'],
    ]);
    // The bodies are different objects with equal parts, so the retry does not reuse the form that
    // was already sent.
    expect(sent[2]!.body).not.toBe(sent[0]!.body);
    expect(await partsOf(sent[2]!.body)).toEqual(await partsOf(sent[0]!.body));
  });

  test('a 401 whose refresh is refused: the first answer decides', async () => {
    const { api, storage } = await signedIn((request) =>
      request.path === '/auth/refresh'
        ? { status: 403 }
        : { status: 401, json: { error: 'Session ended' } },
    );
    // The upload's own 401 and text are reported, not the 403 of the refresh, yet the refused
    // credential is still removed.
    expect(await failureOf(api.submitPayment({ requestId: 8 }))).toEqual(['Session ended', 401]);
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
  });

  // A text under error is shown as it is; without one the general image message is used, even when
  // no image was sent. The status is kept in all three rows.
  test.each<[string, Reply, string, number]>([
    [
      'an error text',
      { status: 413, json: { error: 'The image is too large.' } },
      'The image is too large.',
      413,
    ],
    ['no usable error', { status: 500, text: 'oops' }, 'Could not submit the image.', 500],
    ['an empty body', { status: 400 }, 'Could not submit the image.', 400],
  ])('a failed upload with %s', async (_, reply, message, status) => {
    const { api } = await signedIn(() => reply);
    expect(await failureOf(api.createCoursePurchase(1, 'U'))).toEqual([message, status]);
  });

  test('an upload answered with no body or 204 succeeds with none', async () => {
    const { api } = await signedIn(() => ({ status: 204 }));
    await expect(api.submitPayment({ requestId: 1 })).resolves.toBeNull();
  });

  test('an upload without network says the service cannot be reached, as every other call does', async () => {
    const { api } = await signedIn(() => 'offline', { formFile });
    // The undefined status tells a missing answer from one that carries an error status.
    expect(await failureOf(api.submitPayment({ requestId: 1 }))).toEqual([UNREACHABLE, undefined]);
    expect(await failureOf(api.createCoursePurchase(1, 'U', image()))).toEqual([
      UNREACHABLE,
      undefined,
    ]);
  });

  test('an upload with no session to restore sends nothing', async () => {
    // This client has neither a token nor a stored credential, so not even a refresh is tried.
    const { api, sent } = setup(() => ({ json: {} }));
    await expect(api.submitPayment({ requestId: 1 })).rejects.toThrow(EXPIRED);
    expect(sent).toHaveLength(0);
  });
});
