// Twin of imagePicker.ts: a browser needs no permission and picks through a hidden file input;
// the image is shown through a blob: URL, and the upload takes the chosen File itself.
import { chosen } from './pickedFiles';
import type { ImagePickerFacility } from './types';

export type FileInputDeps = {
  document: Document;
  createObjectURL(file: Blob): string;
  revokeObjectURL(url: string): void;
  /** Calls back once when the page has focus again after the file dialog; returns the remover. */
  onFocusBack(listener: () => void): () => void;
  later(run: () => void, ms: number): void;
};

// Browsers without the input's cancel event tell a closed dialog only by giving focus back; a
// choice, if any, has arrived well before this.
const CANCEL_GRACE_MS = 1000;

// The page's policy lets no script fetch blob: URLs, so the upload reads the File kept here.
export { pickedFile } from './pickedFiles';

export function webImagePicker(deps: FileInputDeps): ImagePickerFacility {
  // The previous pick is released once a new one replaces it; a cancelled pick keeps it.
  let lastUrl: string | null = null;
  return {
    requestPermission: () => Promise.resolve(true),
    pickImage() {
      return new Promise((resolve) => {
        const input = deps.document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        let done = false;
        const finish = (file: File | null) => {
          if (done) return;
          done = true;
          stopWatching();
          input.remove();
          if (!file) {
            resolve(null);
            return;
          }
          if (lastUrl) {
            deps.revokeObjectURL(lastUrl);
            chosen.delete(lastUrl);
          }
          lastUrl = deps.createObjectURL(file);
          chosen.set(lastUrl, file);
          resolve({ uri: lastUrl, fileName: file.name || null, mimeType: file.type || null });
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        const stopWatching = deps.onFocusBack(() =>
          deps.later(() => {
            if (!input.files?.length) finish(null);
          }, CANCEL_GRACE_MS),
        );
        deps.document.body.appendChild(input);
        input.click();
      });
    },
  };
}

export const imagePicker: ImagePickerFacility =
  typeof document === 'undefined'
    ? { requestPermission: () => Promise.resolve(false), pickImage: () => Promise.resolve(null) }
    : webImagePicker({
        document,
        createObjectURL: (file) => URL.createObjectURL(file),
        revokeObjectURL: (url) => URL.revokeObjectURL(url),
        onFocusBack(listener) {
          window.addEventListener('focus', listener, { once: true });
          return () => window.removeEventListener('focus', listener);
        },
        later: (run, ms) => {
          setTimeout(run, ms);
        },
      });
