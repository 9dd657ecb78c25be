// Twin of mediaWorker.ts: a browser's <video> cannot send the student's headers, so the web
// build's service worker (public/sw-media.js) adds them to the app's own media requests, and the
// browser streams the video with byte ranges. The page hands the worker the token; the worker
// asks the page for a fresh one after a 401. A phone's player sends the headers itself.
import type { MediaWorkerFacility, MediaWorkerOptions } from './types';

export const TOKEN_MESSAGE = 'corvane-media-token';
export const TOKEN_NEEDED = 'corvane-media-token-needed';

/** What the bridge needs from the browser; tests hand in their own. */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  'register' | 'addEventListener' | 'controller'
>;

export function createMediaWorker(container: () => WorkerContainer | undefined) {
  let apiBase: string | null = null;

  /** The worker in control of this page, when it is ours and carries this service's media. */
  const ours = (): ServiceWorker | null => {
    const controller = container()?.controller ?? null;
    if (!controller || apiBase === null) return null;
    try {
      return new URL(controller.scriptURL).searchParams.get('api') === apiBase ? controller : null;
    } catch {
      return null;
    }
  };

  const facility: MediaWorkerFacility & { install(options: MediaWorkerOptions): void } = {
    install({ apiBase: base, token, after }) {
      const workers = container();
      if (!workers) return;
      apiBase = base;
      workers.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; refused?: unknown } | null;
        const port = event.ports[0];
        if (data?.type !== TOKEN_NEEDED || !port) return;
        const refused = typeof data.refused === 'string' ? data.refused : null;
        token(refused).then(
          (fresh) => port.postMessage({ token: fresh }),
          () => port.postMessage({ token: null }),
        );
      });
      // Not awaited: until it controls the page, videos take the whole-file road. After the
      // page's load, so that it never competes with the first paint, and after `after`.
      const register = () =>
        workers
          .register(`/sw.js?api=${encodeURIComponent(base)}`, { scope: '/' })
          .catch(() => undefined);
      const afterLoad = () => {
        if (typeof document === 'undefined' || document.readyState === 'complete') void register();
        else window.addEventListener('load', () => void register(), { once: true });
      };
      if (after) void after.then(afterLoad, afterLoad);
      else afterLoad();
    },
    carries(uri) {
      return apiBase !== null && uri.startsWith(`${apiBase}/`) && ours() !== null;
    },
    handToken(token) {
      ours()?.postMessage({ type: TOKEN_MESSAGE, token });
    },
  };
  return facility;
}

export const mediaWorker = createMediaWorker(() =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined,
);
