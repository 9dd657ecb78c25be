// App-shell part of the web build's service worker (see sw.js): it keeps the app's own files
// (the page, its scripts, fonts and pictures) as they arrive, so that the app starts without a
// network. The page itself and the files without a hash in their name ask the network first, so
// a new build shows as soon as it is served; the kept copy answers only when the network does
// not. A file whose name carries its content's hash never changes: the kept copy answers it at
// once, which spares a relaunch a trip through the network stack for each script and lets the
// browser reuse the scripts' compiled code. Nothing under the service's address is kept: never a
// signed-in answer, never a video.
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

  // The service's rule for the files it lets browsers keep a year (server/http/webBuild.ts).
  function isHashed(url) {
    const path = new URL(url).pathname;
    return path.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
  }

  // A kept file answers whatever way it was asked for (a script tag, a font, fetch): the
  // service's Vary is about compression, which the browser undoes before it is kept.
  const kept = (cache, key) => cache.match(key, { ignoreVary: true });

  async function fromNetwork(cache, request, key) {
    const fresh = await fetch(request);
    if (fresh.ok && fresh.type === 'basic') {
      await cache.put(key, fresh.clone());
      if (isScript(request.url)) void keepNamedChunks(cache, fresh.clone());
    }
    return fresh;
  }

  const isScript = (url) => new URL(url).pathname.startsWith('/_expo/static/js/');

  /**
   * The chunks a kept script names (the screens and facilities it loads on demand) are kept too,
   * here, off the page: the page runs a chunk's code only when it is first used, yet the app can
   * start without a network on any screen.
   */
  async function keepNamedChunks(cache, script) {
    const text = await script.text().catch(() => '');
    for (const url of new Set(named(text, /"(\/_expo\/static\/js\/[\w./-]+\.js)"/g))) {
      if (await kept(cache, url)) continue;
      await fromNetwork(cache, new Request(url), url).catch(() => undefined);
    }
  }

  async function answer(request) {
    const cache = await caches.open(SHELL);
    if (request.mode !== 'navigate' && isHashed(request.url)) {
      return (await kept(cache, request)) ?? fromNetwork(cache, request, request);
    }
    // Every page of the app is the one page: a start on any address finds it.
    const key = request.mode === 'navigate' ? new URL('/', self.location.origin).href : request;
    // What was kept before this page arrived: the page's own scripts, fetched as soon as it is
    // read, must not make a new build look like the kept one.
    const before = request.mode === 'navigate' ? cache.keys().catch(() => []) : null;
    try {
      const fresh = await fromNetwork(cache, request, key);
      if (before && fresh.ok) void forgetOldBuilds(cache, fresh.clone(), before);
      return fresh;
    } catch (failure) {
      const copy = await kept(cache, key);
      if (copy) return copy;
      throw failure;
    }
  }

  const named = (text, pattern) =>
    [...text.matchAll(pattern)].map((m) => new URL(m[1], self.location.origin).href);

  /**
   * A page naming scripts that were not kept is a new build: the hashed files it no longer uses
   * are dropped, so the kept files do not grow with every build. What it uses is everything its
   * scripts name, read through to the last chunk (fonts included), so the new build's chunks,
   * kept meanwhile or kept from the build before when unchanged, stay. When a script cannot be
   * read, nothing is dropped this time.
   */
  async function forgetOldBuilds(cache, page, before) {
    const html = await page.text().catch(() => '');
    const entries = named(html, /<script[^>]*\ssrc="([^"]+)"/g);
    if (entries.length === 0) return;
    const keptBefore = new Set((await before).map((r) => r.url));
    if (entries.every((url) => keptBefore.has(url))) return;
    const used = new Set(entries);
    const unread = [...entries];
    while (unread.length > 0) {
      const url = unread.pop();
      const script =
        (await kept(cache, url)) ??
        (await fromNetwork(cache, new Request(url), url).catch(() => null));
      if (!script || !script.ok) return;
      const text = await script.text().catch(() => null);
      if (text === null) return;
      for (const file of named(text, /"(\/(?:_expo\/static|assets)\/[^"]+)"/g)) {
        if (used.has(file)) continue;
        used.add(file);
        if (isScript(file)) unread.push(file);
      }
    }
    const keys = await cache.keys();
    await Promise.all(
      keys
        .filter((r) => isHashed(r.url) && !used.has(r.url))
        .map((r) => cache.delete(r).catch(() => false)),
    );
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
            if (await kept(cache, url)) return;
            // The page has just fetched it: the browser's own cache answers, not the network.
            const request = new Request(url, { cache: 'force-cache' });
            await fromNetwork(cache, request, url).catch(() => undefined);
          }),
        ),
      ),
    );
  });

  self.addEventListener('fetch', (event) => {
    if (isShell(event.request)) event.respondWith(answer(event.request));
  });
})();
