/// <reference lib="webworker" />
// The app's service worker: the shell, the thumbnails and the card pictures are precached at
// install, so the app opens and browses offline after one visit; full pictures are kept as they
// are viewed and, when the page says it is idle on an unmetered connection, fetched in the
// background. A new version waits until the person accepts it from the page (no skipWaiting on
// install), so an update never swaps the code under an open screen.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  readPageMessage,
  type BackgroundFetchOutcome,
  type BackgroundFetchStatus,
} from './platform/service_worker_protocol';
import { BackgroundFetcher } from './sw/background_fetch';
import { PictureCache, type PictureEntry } from './sw/picture_cache';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};
/** The full pictures with a hash each, written in by the build. */
declare const __FULL_PICTURES__: PictureEntry[];

const scope = new URL(self.registration.scope);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const pictures = new PictureCache({
  storage: self.caches,
  fetch: (request) => fetch(request),
  entries: __FULL_PICTURES__,
  scope: scope.href,
});
const background = new BackgroundFetcher(pictures, self.navigator.storage);

registerRoute(
  ({ url, request }) => request.method === 'GET' && pictures.entryFor(url) !== undefined,
  ({ request, event }) => pictures.respond(request, (work) => event.waitUntil(work)),
);

// Every address of the app is one of its routes (the history mirrors the navigator), so a
// navigation gets the precached page; the local services, the ad server and files keep going to
// the network.
const escapedBase = scope.pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      new RegExp(`^${escapedBase}__local(/|$)`),
      new RegExp(`^${escapedBase}v3(/|$)`),
      /\/[^/?]+\.[^/?]+(\?|$)/,
    ],
  }),
);

self.addEventListener('activate', (event) => {
  // The first version takes the open pages at once (nothing of theirs changes: the same files,
  // now from the cache); a later one only activates after the page asked for it.
  event.waitUntil(Promise.all([self.clients.claim(), pictures.cleanUp()]));
});

self.addEventListener('message', (event) => {
  const message = readPageMessage(event.data);
  if (!message) return;
  if (message.type === 'SKIP_WAITING') {
    void self.skipWaiting();
  } else if (message.run) {
    event.waitUntil(background.start().then(announce));
  } else {
    background.stop();
  }
});

async function announce(outcome: BackgroundFetchOutcome): Promise<void> {
  const status: BackgroundFetchStatus = {
    type: 'BACKGROUND_FETCH_STATUS',
    outcome,
    cached: await pictures.cachedCount(),
    total: pictures.total,
  };
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage(status);
}
