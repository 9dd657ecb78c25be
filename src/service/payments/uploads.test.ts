/*
 * Checks the forms that the two proof uploads send when the service accepts them. Each table row
 * holds the arguments of the call and the complete list of expected parts, so an extra, missing or
 * moved part fails the row. File contents are faked as a text that names the image's uri, which
 * shows that the right image was read.
 */
import { type MobileApi } from '..';
import {
  BASE,
  partsOf,
  MS,
  signedIn,
  AUTH,
  pickedImage as image,
  pickerFile as formFile,
} from '../../testing/serviceWorld';

describe('uploads of payment proof', () => {
  // Blank or absent members give no part, except reportedStatus, which falls back to completed. An
  // empty file name counts as a missing one, while a given type such as image/webp is kept
  // although the built name ends in .jpg.
  test.each<[string, Parameters<MobileApi['submitPayment']>[0], unknown[]]>([
    [
      'everything given',
      {
        image: image(),
        transactionReference: '  UTR123  ',
        requestId: 44,
        reportedStatus: 'pending',
        paymentMethod: 'phonepe',
      },
      [
        {
          name: 'screenshot',
          fileName: 'shot.png',
          type: 'image/png',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'transactionReference', value: 'UTR123' },
        { name: 'reportedStatus', value: 'pending' },
        { name: 'paymentMethod', value: 'phonepe' },
      ],
    ],
    ['only the request id', { requestId: 44 }, [{ name: 'reportedStatus', value: 'completed' }]],
    [
      'a blank reference, an empty method and an image without name or type',
      {
        image: image({ fileName: null, mimeType: undefined }),
        transactionReference: ' \t\n ',
        requestId: 44,
        reportedStatus: '',
        paymentMethod: '',
      },
      [
        {
          name: 'screenshot',
          fileName: `payment-proof-${MS}.jpg`,
          type: 'image/jpeg',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'reportedStatus', value: 'completed' },
      ],
    ],
    [
      'an empty file name',
      {
        image: image({ fileName: '', mimeType: 'image/webp' }),
        requestId: 44,
        reportedStatus: 'failed',
      },
      [
        {
          name: 'screenshot',
          fileName: `payment-proof-${MS}.jpg`,
          type: 'image/webp',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'reportedStatus', value: 'failed' },
      ],
    ],
  ])('submitPayment with %s', async (_, details, parts) => {
    const { api, sent } = await signedIn(
      () => ({ json: { status: 'submitted_for_verification' } }),
      { formFile },
    );
    await expect(api.submitPayment(details)).resolves.toEqual({
      status: 'submitted_for_verification',
    });
    // The token is already held and signing in is not recorded, so the upload is the only request.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${BASE}/student/payment-requests/44/details`,
      method: 'POST',
      headers: AUTH,
    });
    await expect(partsOf(sent[0]!.body)).resolves.toEqual(parts);
  });

  // The reference is sent as typed here: ' UTR9 ' keeps its blanks and '' still makes a part with
  // an empty value, where submitPayment would trim the one and drop the other. No reportedStatus
  // part is expected.
  test.each<[string, Parameters<MobileApi['createCoursePurchase']>, unknown[]]>([
    [
      'an image, an untrimmed reference and a method',
      [12, ' UTR9 ', image(), 'google_pay'],
      [
        {
          name: 'screenshot',
          fileName: 'shot.png',
          type: 'image/png',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'transactionReference', value: ' UTR9 ' },
        { name: 'paymentMethod', value: 'google_pay' },
      ],
    ],
    ['no image and an empty reference', [12, ''], [{ name: 'transactionReference', value: '' }]],
    [
      'an image without name or type',
      [12, 'UTR9', image({ fileName: undefined, mimeType: null }), ''],
      [
        {
          name: 'screenshot',
          fileName: `course-payment-${MS}.jpg`,
          type: 'image/jpeg',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'transactionReference', value: 'UTR9' },
      ],
    ],
  ])('createCoursePurchase with %s', async (_, args, parts) => {
    const { api, sent } = await signedIn(() => ({ status: 201, json: { id: 3 } }), { formFile });
    // A 201 counts as success like a 200, and its parsed body is handed back.
    await expect(api.createCoursePurchase(...args)).resolves.toEqual({ id: 3 });
    expect(sent[0]).toMatchObject({
      url: `${BASE}/course-purchases/12`,
      method: 'POST',
      headers: AUTH,
    });
    await expect(partsOf(sent[0]!.body)).resolves.toEqual(parts);
  });
});
