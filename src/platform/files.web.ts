// Twin of files.ts: a browser has no cache directory and no file share sheet, so the file is
// fetched with its headers and offered as a browser download under the same name.
import { requireSafeFileName } from './fileNames';
import type { DownloadedFile, FilesFacility } from './types';

export { UnsafeFileNameError } from './fileNames';

export type WebFileDeps = {
  fetch: typeof fetch;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Starts the browser's download of `url` under `fileName`. */
  saveAs(url: string, fileName: string): void;
  later(run: () => void, ms: number): void;
};

// The browser reads the object URL after the click returns; give it time before letting go. The
// release is set when the URL is made, so a file the caller turns down is let go too.
const KEEP_URL_MS = 60_000;

export function createFiles(deps: WebFileDeps): FilesFacility {
  return {
    async download(url, headers, fileName, mimeType) {
      requireSafeFileName(fileName);
      const answer = await deps.fetch(url, { headers });
      if (answer.status < 200 || answer.status >= 300) return { status: answer.status };
      const body = await answer.blob();
      const blob = body.type === mimeType ? body : new Blob([body], { type: mimeType });
      const uri = deps.createObjectURL(blob);
      deps.later(() => deps.revokeObjectURL(uri), KEEP_URL_MS);
      const file: DownloadedFile = { uri, name: fileName, mimeType };
      return { status: answer.status, file };
    },
    canShare: () => Promise.resolve(true),
    async share(file) {
      deps.saveAs(file.uri, file.name);
    },
  };
}

export const files: FilesFacility = createFiles({
  fetch: (input, init) => fetch(input, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  saveAs(url, fileName) {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  later: (run, ms) => {
    setTimeout(run, ms);
  },
});
