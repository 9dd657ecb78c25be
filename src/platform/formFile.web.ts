// Twin of formFile.ts: in the browser the picked File itself is sent; the page's policy would
// refuse to fetch its blob: URL back.
import type { PickedImage } from '../service';
import { pickedFile } from './pickedFiles';

export const formFile: ((image: PickedImage) => Promise<Blob>) | undefined = async (image) => {
  const file = pickedFile(image.uri);
  if (file) return file;
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`The picked image could not be read (${response.status}).`);
  return response.blob();
};
