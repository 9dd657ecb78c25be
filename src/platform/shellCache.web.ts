// Twin of shellCache.ts: the web build's service worker keeps the app's files as they pass
// through it, but those the page fetched before the worker took control did not pass: once it
// controls the page, it is told which they were, so that the app can start without a network.
export function keepShellFiles(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const tell = () => {
    const controller = workers.controller;
    if (!controller || typeof performance === 'undefined') return;
    const urls = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.startsWith(`${location.origin}/`));
    controller.postMessage({ type: 'corvane-shell-keep', urls: [location.origin + '/', ...urls] });
  };
  if (workers.controller) tell();
  else workers.addEventListener('controllerchange', tell, { once: true });
}
