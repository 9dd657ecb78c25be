// The files the web build's image picker handed out, by the object URL it gave each: the upload
// sends the File itself. Apart from the picker, so that the service client's form part (needed
// from the start) does not bring the whole picker with it. A phone keeps nothing here.
export const chosen = new Map<string, File>();

/** The file behind a URL the picker handed out, while it is the latest pick. */
export function pickedFile(uri: string): File | undefined {
  return chosen.get(uri);
}
