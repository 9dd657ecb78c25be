// The web build's service worker. Each part lives in a file of its own and adds its own
// listeners, so that a part is added without touching another: sw-media.js carries the
// student's headers onto the app's own media requests, sw-shell.js keeps the app shell.
/* global importScripts */
importScripts('/sw-media.js', '/sw-shell.js');

// Takes control at once, also of the page that installed it: video streams from the first visit.
self.addEventListener('install', () => {
  self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
