// Twin of files.ts: a browser has no cache directory and no file share sheet, so the file is
// fetched with its headers and offered as a browser download under the same name.
import { DOWNLOAD_STALL_MS, DownloadStalledError, requireSafeFileName } from './fileNames';
import type { DownloadedFile, FilesFacility } from './types';

export { DownloadStalledError, UnsafeFileNameError } from './fileNames';

export type WebFileDeps = {
  fetch: typeof fetch;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Starts the browser's download of `url` under `fileName`. */
  saveAs(url: string, fileName: string): void;
  later(run: () => void, ms: number): void;
  startTimer(run: () => void, ms: number): () => void;
};

// The browser reads the object URL after the click returns; give it time before letting go. The
// release is set when the URL is made, so a file the caller turns down is let go too.
const KEEP_URL_MS = 60_000;

function sizeOf(answer: Response): number | null {
  // A compressed answer names the size of what was sent, not of what is read.
  if (answer.headers.get('content-encoding')) return null;
  const size = Number(answer.headers.get('content-length'));
  return Number.isFinite(size) && size > 0 ? size : null;
}

export function createFiles(deps: WebFileDeps): FilesFacility {
  return {
    async download(url, headers, fileName, mimeType, onProgress) {
      requireSafeFileName(fileName);
      const controller = new AbortController();
      let didStall = false;
      let stopTimer = () => undefined as void;
      // A byte arriving winds the deadline back; none for 30 s stops the download.
      const wind = () => {
        stopTimer();
        stopTimer = deps.startTimer(() => {
          didStall = true;
          controller.abort();
        }, DOWNLOAD_STALL_MS);
      };
      wind();
      try {
        const answer = await deps.fetch(url, { headers, signal: controller.signal });
        if (answer.status !== 200) {
          await answer.body?.cancel().catch(() => undefined);
          return { status: answer.status };
        }
        const total = sizeOf(answer);
        const parts: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        const reader = answer.body?.getReader();
        onProgress?.({ received, total });
        for (;;) {
          if (!reader) break;
          const { done, value } = await reader.read();
          if (done) break;
          wind();
          parts.push(value);
          received += value.byteLength;
          onProgress?.({ received, total });
        }
        const uri = deps.createObjectURL(new Blob(parts, { type: mimeType }));
        deps.later(() => deps.revokeObjectURL(uri), KEEP_URL_MS);
        const file: DownloadedFile = { uri, name: fileName, mimeType };
        return { status: answer.status, file };
      } catch (failure) {
        throw didStall ? new DownloadStalledError() : failure;
      } finally {
        stopTimer();
      }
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
  startTimer(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});
