// App-shell part of the web build's service worker (see sw.js): it keeps the app's own files
// (the page, its scripts, fonts and pictures) as they arrive, so that the app starts without a
// network. The network is asked first, so a new build shows as soon as it is served; the kept
// copy answers only when the network does not. Nothing under the service's address is kept:
// never a signed-in answer, never a video.
(() => {
  const SHELL = 'corvane-shell-v1';
  const api = new URL(self.location.href).searchParams.get('api');
  const apiBase = api ? api.replace(/\/+$/, '') : null;

  function isShell(request) {
    if (request.method !== 'GET') return false;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin) return false;
    if (apiBase && request.url.startsWith(apiBase + '/')) return false;
    if (url.pathname.startsWith('/offline-files/') || url.pathname.startsWith('/offline-parts/')) {
      return false;
    }
    return !request.headers.has('authorization') && !request.headers.has('range');
  }

  async function answer(request) {
    const cache = await caches.open(SHELL);
    // Every page of the app is the one page: a start on any address finds it.
    const key = request.mode === 'navigate' ? new URL('/', self.location.origin).href : request;
    try {
      const fresh = await fetch(request);
      if (fresh.ok && fresh.type === 'basic') await cache.put(key, fresh.clone());
      return fresh;
    } catch (failure) {
      // A kept file answers whatever way it was asked for (a script tag, a font, fetch): the
      // service's Vary is about compression, which the browser undoes before it is kept.
      const kept = await cache.match(key, { ignoreVary: true });
      if (kept) return kept;
      throw failure;
    }
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(SHELL)
        .then((cache) => cache.add('/'))
        .catch(() => undefined),
    );
  });

  // The page names the files it fetched before this worker controlled it (shellCache.web.ts).
  self.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || data.type !== 'corvane-shell-keep' || !Array.isArray(data.urls)) return;
    const wanted = data.urls.filter((url) => typeof url === 'string' && isShell(new Request(url)));
    event.waitUntil(
      caches.open(SHELL).then((cache) =>
        Promise.all(
          wanted.map(async (url) => {
            if (await cache.match(url, { ignoreVary: true })) return;
            await cache.add(url).catch(() => undefined);
          }),
        ),
      ),
    );
  });

  self.addEventListener('fetch', (event) => {
    if (isShell(event.request)) event.respondWith(answer(event.request));
  });
})();
