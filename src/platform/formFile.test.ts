import { formFile } from './formFile';

// The phone's own FormData (React Native's, as Expo patches it) and multipart encoding.
const PhoneFormData: typeof FormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(PhoneFormData);
const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);

function served(status = 200, contentType: string | null = 'image/png') {
  const fetchMock = jest.fn(async (_url: string) => ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name === 'content-type' ? contentType : null) },
    arrayBuffer: async () => png.slice().buffer,
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/** The multipart body the phone's fetch would send for one file part, as bytes. */
async function sent(file: Blob): Promise<Uint8Array> {
  const form = new PhoneFormData();
  form.append('proof', file, 'ignored-by-phone-fetch.jpg');
  return (await convertFormDataAsync(form, 'B')).body;
}

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('a picked image as the file part of an upload on a phone', () => {
  it.each([
    [
      'its own name and type',
      { uri: 'file:///cache/ImagePicker/a1.jpeg', fileName: 'receipt.png', mimeType: 'image/png' },
      'image/jpeg',
      'filename="receipt.png"',
      'content-type: image/png',
    ],
    [
      'the file’s name and the type it was read with, when the picker gave none',
      { uri: 'file:///cache/ImagePicker/proof%201.png', fileName: null, mimeType: ' ' },
      'image/png',
      'filename="proof%201.png"',
      'content-type: image/png',
    ],
    [
      'JPEG when nothing says otherwise',
      { uri: 'file:///cache/x', fileName: '', mimeType: null },
      null,
      'filename="x"',
      'content-type: image/jpeg',
    ],
  ])('carries the bytes with %s', async (_case, image, served_type, disposition, type) => {
    const fetchMock = served(200, served_type);
    const body = await sent(await formFile!(image));

    expect(fetchMock).toHaveBeenCalledWith(image.uri);
    const [headers = ''] = text(body).split('\r\n\r\n');
    expect(headers).toContain('content-disposition: form-data; name="proof"; ' + disposition);
    expect(headers).toContain(type);
    const start = headers.length + 4;
    expect(Array.from(body.slice(start, start + png.length))).toEqual(Array.from(png));
    expect(text(body.slice(start + png.length))).toBe('\r\n--B--\r\n');
  });

  it('fails, and sends nothing, when the picked file cannot be read', async () => {
    served(404);
    await expect(formFile!({ uri: 'file:///gone.jpg' })).rejects.toThrow('could not be read (404)');
  });
});
