/// <reference lib="webworker" />
// The bare way for a worker to keep the gallery's thumbnails: `cache.addAll` of every one as it
// activates, which the browser fetches all at once.
import { PICTURES } from './pictures';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .open('reference-thumbnails')
      .then((cache) => cache.addAll(PICTURES.map((picture) => picture.thumbnail))),
  );
});
