/// <reference lib="webworker" />
// The app's service worker. The shell (the page, the code of every screen and dialog, its fonts,
// the card pictures and icons) is precached many files at a time (by the first version once it
// has taken over the page that registered it, when that page shows its first frame; by a later
// one at install), so the app opens offline seconds after a first visit. The thumbnails are kept
// as the page loads them and the rest are fetched right after the shell; full pictures are kept
// as they are viewed and, when the page allows it, fetched in the background. A new version
// waits until the person accepts it from the page (no skipWaiting on install), and the tabs
// still running the version before keep its files until they are closed.
import {
  readPageMessage,
  type BackgroundFetchOutcome,
  type BackgroundFetchStatus,
} from './platform/service_worker_protocol';
import { BackgroundFetcher } from './sw/background_fetch';
import { browserImageDecoder, wholeFileBody } from './platform/whole_answer';
import { PictureCache, type PictureEntry } from './sw/picture_cache';
import { Precache } from './sw/precache';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};
/** The full pictures and the thumbnails, each with a hash, written in by the build. */
declare const __FULL_PICTURES__: PictureEntry[];
declare const __THUMBNAILS__: PictureEntry[];

const scope = new URL(self.registration.scope);
const network = (request: Request | string) => fetch(request);

const shell = new Precache({
  storage: self.caches,
  fetch: network,
  entries: self.__WB_MANIFEST.map((entry) =>
    typeof entry === 'string' ? { url: entry, revision: null } : entry,
  ),
  scope: scope.href,
  // On a phone network each request waits a round trip or more before its first byte, whatever
  // else is under way: with many under way at once the install takes the time of the bytes, not
  // of the round trips. On a fast link too each file waits on the worker's turn to handle it:
  // about every file of the shell at once fills it soonest there.
  concurrency: 64,
});
const pictures = new PictureCache({
  storage: self.caches,
  fetch: network,
  entries: __FULL_PICTURES__,
  scope: scope.href,
  decode: browserImageDecoder,
});
const thumbnails = new PictureCache({
  storage: self.caches,
  fetch: network,
  entries: __THUMBNAILS__,
  scope: scope.href,
  cacheName: 'vellora-thumbnails',
  decode: browserImageDecoder,
});
const background = new BackgroundFetcher(pictures, self.navigator.storage);
// Small files, right away, whatever the connection, and many at a time: on a phone network each
// waits a round trip or more before its first byte, and the one connection carries them all at
// once (6 at a time took 5.5 s for 192 through 100 ms round trips, the link mostly idle).
const thumbnailFill = new BackgroundFetcher(thumbnails, self.navigator.storage, { concurrency: 32 });
const FONTS_CACHE = 'vellora-fonts';

/** Set at install: only the first version takes the open pages over without being asked. */
let firstInstall = false;
/**
 * Whether the first version has still to take the open pages over. It waits for the page that
 * registered it to say it has shown its first frame: until then the shell's downloads would hold
 * up the page's own.
 */
let claimPending = false;

self.addEventListener('install', (event) => {
  firstInstall = self.registration.active === null;
  claimPending = firstInstall;
  // A later version holds its whole shell before it can take over. The first one has no version
  // to replace and the page it serves is online: it fills its shell once it has taken the page
  // over (see claimPending), since the browser lets an installing worker fetch only a few files
  // at a time.
  if (!firstInstall) event.waitUntil(shell.install());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Every tab open now was opened under an older version (or none): its files stay for it.
      await shell.retainOlderFor(await windowClientIds());
      // A later version got here because a page asked for it; the first one fills its shell
      // once the page is shown. The fill is not part of the activation, which would hold every
      // request back until it ended.
      if (!firstInstall) void fill();
      await Promise.all([pictures.cleanUp(), thumbnails.cleanUp()]);
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  const keepAlive = (work: Promise<unknown>) => event.waitUntil(work);
  if (request.mode === 'navigate') {
    if (!isAppAddress(url)) return;
    event.respondWith(shell.respondWithPage());
    // A page (re)loads: a good moment to drop what closed tabs held and finish the thumbnails.
    keepAlive(housekeeping());
  } else if (pictures.entryFor(url)) {
    event.respondWith(pictures.respond(request, keepAlive));
  } else if (thumbnails.entryFor(url)) {
    event.respondWith(thumbnails.respond(request, keepAlive));
  } else if (shell.has(url)) {
    event.respondWith(shell.respond(request));
  } else if (url.pathname.startsWith(`${scope.pathname}assets/`)) {
    event.respondWith(olderShellFile(request, keepAlive));
  }
});

self.addEventListener('message', (event) => {
  const message = readPageMessage(event.data);
  if (!message) return;
  if (message.type === 'SKIP_WAITING') {
    void self.skipWaiting();
    return;
  }
  if (message.type === 'PAGE_SHOWN') {
    event.waitUntil(takeOver());
    return;
  }
  if (message.run) {
    event.waitUntil(background.start().then(announce));
  } else {
    background.stop();
  }
  event.waitUntil(housekeeping());
});

// Every address of the app is one of its routes (the history mirrors the navigator), so a
// navigation gets the precached page; the local services, the ad server and files keep going to
// the network.
function isAppAddress(url: URL): boolean {
  const path = url.pathname.slice(scope.pathname.length - 1);
  return !/^\/(__local|v3)(\/|$)/.test(path) && !/\/[^/]+\.[^/]+$/.test(path);
}

async function windowClientIds(): Promise<string[]> {
  const clients = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return clients.map((client) => client.id);
}

/**
 * The first version takes the open pages over (nothing of theirs changes: the same files, now
 * from the cache), then fills its shell; any version finishes its housekeeping.
 */
async function takeOver(): Promise<void> {
  if (claimPending) {
    claimPending = false;
    // Refused (this version is no longer the active one): the pages open it at their next load.
    await self.clients.claim().catch(() => undefined);
  }
  await housekeeping();
}

async function housekeeping(): Promise<void> {
  await Promise.all([shell.cleanUp(await windowClientIds()), fill()]);
}

/**
 * What the worker fetches without being asked: the rest of its shell (what a first version, or
 * one whose fill was cut off, still lacks; one failed file is tried again at the next occasion),
 * then the thumbnails.
 */
async function fill(): Promise<void> {
  await shell.install().catch(() => undefined);
  await thumbnailFill.start();
}

/**
 * A file of the app's code that this version does not have: a tab still running an older
 * version asks for its own code (kept for it), or a page in another script for its font subset
 * (kept once loaded).
 */
async function olderShellFile(
  request: Request,
  keepAlive: (work: Promise<unknown>) => void,
): Promise<Response> {
  const older = await shell.matchOlder(request);
  if (older) return older;
  if (!new URL(request.url).pathname.endsWith('.woff2')) return network(request);
  const fonts = await caches.open(FONTS_CACHE);
  const cached = await fonts.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const response = await network(request);
  const copy = response.clone();
  keepAlive(
    wholeFileBody(copy, (type) => !type.startsWith('text/'))
      .then((body) => body && fonts.put(request, new Response(body, { headers: copy.headers })))
      .catch(() => undefined),
  );
  return response;
}

async function announce(outcome: BackgroundFetchOutcome): Promise<void> {
  const status: BackgroundFetchStatus = {
    type: 'BACKGROUND_FETCH_STATUS',
    outcome,
    cached: await pictures.cachedCount(),
    total: pictures.total,
  };
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage(status);
}
