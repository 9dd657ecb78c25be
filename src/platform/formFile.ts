// Twin of formFile.web.ts. A phone's fetch (expo/fetch) reads file: URLs and sends as a form part
// anything with a name, a type and bytes(), the way it sends an expo-file-system File; RN {uri}
// parts it does not send. Reading the picked image through fetch keeps expo-file-system's new
// File API (about 30 KB of bytecode) out of the phone bundle: the downloads use its legacy API.
import type { PickedImage } from '../service';

const given = (text: string | null | undefined) => (text && text.trim() ? text : null);

function lastSegment(uri: string): string {
  const segment =
    uri
      .replace(/[?#].*$/, '')
      .split('/')
      .pop() || 'image';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** How a picked image becomes the file part of a proof upload; read afresh for every attempt. */
export const formFile: ((image: PickedImage) => Promise<Blob>) | undefined = async (image) => {
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`The picked image could not be read (${response.status}).`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const part = {
    name: given(image.fileName) ?? lastSegment(image.uri),
    type: given(image.mimeType) ?? response.headers.get('content-type') ?? 'image/jpeg',
    size: bytes.byteLength,
    bytes: async () => bytes,
    arrayBuffer: async () => bytes.buffer,
  };
  // Not a Blob of this runtime (which cannot hold bytes made in JavaScript), only shaped like one.
  return part as unknown as Blob;
};
