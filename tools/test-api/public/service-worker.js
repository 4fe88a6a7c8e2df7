// Cache-first service worker for the demo games that register one.
const CACHE = 'zevra-demo-v1';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', event => {
  const request = event.request;
  if (request.method !== 'GET' || !request.url.includes('/games/')) {
    return;
  }
  event.respondWith(
    caches.open(CACHE).then(cache =>
      cache.match(request).then(
        hit =>
          hit ||
          fetch(request).then(response => {
            if (response.ok) {
              cache.put(request, response.clone());
            }
            return response;
          }),
      ),
    ),
  );
});
