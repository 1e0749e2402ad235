/// <reference lib="webworker" />
// The reference shell's worker: it takes the page over as soon as it is active and fetches every
// file of the shell at once into its cache (the browser's own `addAll`, which stores them in one
// go), then answers the page from there. The offline row builds the app with it in place of the
// app's worker (app_bare_worker.vite.config.ts).
export {};

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const CACHE = 'reference-shell';
const PAGE = new URL('index.html', self.registration.scope).href;
// The build may list a file twice (the app's icons come from its files and from its manifest).
const shell = [
  ...new Set(self.__WB_MANIFEST.map((entry) => new URL(entry.url, self.registration.scope).href)),
];

self.addEventListener('install', () => void self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.clients.claim();
      const cache = await caches.open(CACHE);
      // One request per file, all at once, and one store of them all once they have come.
      await cache.addAll(shell);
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
