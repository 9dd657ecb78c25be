// Media part of the web build's service worker (see sw.js). A browser's <video> cannot send the
// student's headers, so this part adds "Authorization" and "X-Auth-Client" to the app's own
// video requests and answers with the service's own (206) answer: the browser streams with byte
// ranges. It answers nothing else, and it stores no answer.
(() => {
  // The page registers the worker with the service's base address, e.g. /sw.js?api=…/api.
  const api = new URL(self.location.href).searchParams.get('api');
  if (!api) return;
  const base = api.replace(/\/+$/, '');
  const basePath = new URL(base).pathname;
  const MEDIA = /^\/learning\/(lessons\/[^/]+\/video|courses\/[^/]+\/assets\/[^/]+)$/;
  // An open range is asked for in parts of this size, so that the service sends no more than
  // the player is about to use: a long lesson starts after its first part, not its whole file.
  const PART = 256 * 1024;
  const ASK_MS = 10000;

  // The page hands over the token with every video it loads, and null after signing out.
  let token = null;
  self.addEventListener('message', (event) => {
    const data = event.data;
    if (data && data.type === 'corvane-media-token') {
      token = typeof data.token === 'string' && data.token !== '' ? data.token : null;
    }
  });

  function isMedia(request) {
    if (request.method !== 'GET' || request.headers.has('authorization')) return false;
    if (!request.url.startsWith(base + '/')) return false;
    const url = new URL(request.url);
    if (url.search !== '') return false;
    return MEDIA.test(url.pathname.slice(basePath.length));
  }

  /** Asks the page for a good token; `refused` is the one just answered 401, to be renewed. */
  async function askPage(clientId, refused) {
    const found = clientId ? await self.clients.get(clientId) : null;
    const pages = found ? [found] : await self.clients.matchAll({ type: 'window' });
    for (const page of pages) {
      const answer = await new Promise((resolve) => {
        const channel = new MessageChannel();
        const timer = setTimeout(() => resolve(null), ASK_MS);
        channel.port1.onmessage = (event) => {
          clearTimeout(timer);
          const given = event.data && event.data.token;
          resolve(typeof given === 'string' && given !== '' ? given : null);
        };
        page.postMessage({ type: 'corvane-media-token-needed', refused }, [channel.port2]);
      });
      if (answer) return answer;
    }
    return null;
  }

  function rangeOf(request) {
    const asked = request.headers.get('range');
    const open = /^bytes=(\d+)-$/.exec(asked || '');
    if (!open) return asked;
    const start = Number(open[1]);
    return `bytes=${start}-${start + PART - 1}`;
  }

  async function carry(event) {
    const request = event.request;
    const headers = new Headers({ 'X-Auth-Client': 'mobile' });
    const range = rangeOf(request);
    if (range) headers.set('Range', range);
    const send = (bearer) => {
      if (bearer) headers.set('Authorization', `Bearer ${bearer}`);
      return fetch(request.url, {
        headers,
        mode: 'cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: request.signal,
      });
    };
    if (!token) token = await askPage(event.clientId, null);
    const used = token;
    let answer = await send(used);
    if (answer.status === 401) {
      // Once: a second 401 is the player's failure.
      const fresh = await askPage(event.clientId, used);
      if (fresh) {
        if (answer.body) answer.body.cancel().catch(() => undefined);
        token = fresh;
        answer = await send(fresh);
      }
    }
    return answer;
  }

  self.addEventListener('fetch', (event) => {
    if (isMedia(event.request)) event.respondWith(carry(event));
  });
})();
