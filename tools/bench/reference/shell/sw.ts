/// <reference lib="webworker" />
// The reference shell's worker: it takes the page over as soon as it is active and fetches every
// file of the shell at once into its cache (as the app's worker fills its own, many files at a
// time), then answers the page from there.
export {};

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const CACHE = 'reference-shell';
const PAGE = new URL('index.html', self.registration.scope).href;
const shell = self.__WB_MANIFEST.map((entry) => new URL(entry.url, self.registration.scope).href);

self.addEventListener('install', () => void self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.clients.claim();
      const cache = await caches.open(CACHE);
      await Promise.all(shell.map((url) => cache.add(url)));
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const key = request.mode === 'navigate' ? PAGE : request.url;
  event.respondWith(
    caches.match(key, { ignoreSearch: true }).then((cached) => cached ?? fetch(request)),
  );
});
