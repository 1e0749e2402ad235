// The app's shell in the service worker: the page, the code and styles of every screen and
// dialog, the fonts it draws with, the card pictures and icons. Each version of the app keeps its
// shell in a cache of its own, filled at install with a few requests at a time (what the previous
// version already holds is copied, not fetched). When a version takes over, the caches of the
// versions before it stay until the last tab that was opened under them is gone, so a tab still
// running the old code can go on loading the old code's screens, online or not.
import { wholeFileBody } from '../platform/whole_answer';

/** One file of the shell, as the build lists it: unhashed files carry a revision. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

type Fetcher = (request: Request) => Promise<Response>;
type Storage = Pick<CacheStorage, 'open' | 'keys' | 'delete'>;

const PREFIX = 'vellora-precache-';
/** Caches of the precaching library the app used before; they are handled as older versions. */
const LEGACY_PREFIX = 'workbox-precache-';
const STATE_CACHE = 'vellora-precache-state';
const REVISION_PARAM = '__revision';

/**
 * Which tabs each older version's cache is kept for. Written when a version takes over, read on
 * every clean-up; an unreadable record keeps every cache (nothing that an open tab may need is
 * dropped on a guess).
 */
type Retained = Record<string, string[]>;

export class PrecacheError extends Error {
  override name = 'PrecacheError';
}

export class Precache {
  readonly cacheName: string;
  readonly #storage: Storage;
  readonly #fetch: Fetcher;
  readonly #scope: URL;
  readonly #concurrency: number;
  /** Address without query → cache key (with the revision of unhashed files). */
  readonly #keys = new Map<string, string>();
  /** Cache key → the store of that file, while an install fetches it. */
  readonly #storing = new Map<string, Promise<void>>();
  #installing: Promise<void> | null = null;

  constructor(options: {
    storage: Storage;
    fetch: Fetcher;
    entries: readonly PrecacheEntry[];
    /** The worker's scope; the entries' addresses are relative to it. */
    scope: string;
    /** Requests under way at once during install. */
    concurrency?: number;
  }) {
    this.#storage = options.storage;
    this.#fetch = options.fetch;
    this.#scope = new URL(options.scope);
    this.#concurrency = Math.max(1, options.concurrency ?? 8);
    for (const entry of options.entries) {
      const url = new URL(entry.url, this.#scope);
      url.hash = '';
      url.search = '';
      const key = new URL(url);
      if (entry.revision !== null)
        key.search = `${REVISION_PARAM}=${encodeURIComponent(entry.revision)}`;
      this.#keys.set(url.href, key.href);
    }
    this.cacheName = `${PREFIX}${versionOf([...this.#keys.values()])}`;
  }

  /** Whether this version's shell holds the address (the query does not matter). */
  has(url: URL | string): boolean {
    return this.#keys.has(withoutQuery(url));
  }

  /**
   * Fills this version's cache, `concurrency` requests at a time, copying what an older version
   * holds under the same key. Fails (and so fails the worker's install, which the browser tries
   * again later) when one file cannot be had whole; what was cached stays for the next try. A
   * call while an install is under way joins it.
   */
  install(): Promise<void> {
    this.#installing ??= this.#install().finally(() => (this.#installing = null));
    return this.#installing;
  }

  async #install(): Promise<void> {
    const cache = await this.#storage.open(this.cacheName);
    const present = new Set((await cache.keys()).map((request) => request.url));
    const older = await this.#olderCaches();
    const queue = [...this.#keys].filter(([, key]) => !present.has(key));
    let failure: unknown = null;
    const stores: Promise<void>[] = [];
    const worker = async () => {
      for (let next = queue.shift(); next && failure === null; next = queue.shift()) {
        const [url, key] = next;
        const file = this.#copyOrFetch(older, url, key);
        // The cache stores one file at a time: the next fetch does not wait for this one's turn.
        const stored = file
          .then((whole) => cache.put(key, whole))
          .catch((error: unknown) => void (failure ??= error))
          .finally(() => this.#storing.delete(key));
        this.#storing.set(key, stored);
        stores.push(stored);
        await file.catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: this.#concurrency }, worker));
    await Promise.all(stores);
    if (failure !== null) throw failure;
  }

  /**
   * This version's copy of a shell file, or the network's answer when the copy is missing. A
   * file that an install is fetching right now is answered from that fetch (once stored), not
   * downloaded a second time.
   */
  async respond(request: Request): Promise<Response> {
    const key = this.#keys.get(withoutQuery(request.url));
    if (key === undefined) return this.#fetch(request);
    await this.#storing.get(key);
    const cached = await (await this.#storage.open(this.cacheName)).match(key);
    return cached ?? this.#fetch(request);
  }

  /** The app's page, for every address that is one of its screens. */
  respondWithPage(): Promise<Response> {
    return this.respond(new Request(new URL('index.html', this.#scope).href));
  }

  /** A file an older version's shell holds (a tab still running that version asks for it). */
  async matchOlder(request: Request): Promise<Response | undefined> {
    for (const name of await this.#olderCaches()) {
      const found = await (
        await this.#storage.open(name)
      ).match(request.url, { ignoreSearch: true });
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Called when this version takes over: the caches of the versions before it are kept for the
   * tabs open now (they were all opened under an older version).
   */
  async retainOlderFor(clientIds: readonly string[]): Promise<void> {
    // An unreadable record is replaced: every older cache is kept for every tab open now.
    const retained = (await this.#readRetained()) ?? {};
    delete retained[this.cacheName];
    for (const name of await this.#olderCaches()) {
      retained[name] = [...new Set([...(retained[name] ?? []), ...clientIds])];
    }
    await this.#writeRetained(retained);
  }

  /** Drops the older caches whose tabs are all gone. */
  async cleanUp(liveClientIds: readonly string[]): Promise<void> {
    const retained = await this.#readRetained();
    if (!retained) return;
    const live = new Set(liveClientIds);
    let changed = false;
    for (const [name, clients] of Object.entries(retained)) {
      if (name === this.cacheName || clients.some((id) => live.has(id))) continue;
      await this.#storage.delete(name);
      delete retained[name];
      changed = true;
    }
    if (changed) await this.#writeRetained(retained);
  }

  async #copyOrFetch(older: readonly string[], url: string, key: string): Promise<Response> {
    for (const name of older) {
      const copy = await (await this.#storage.open(name)).match(key);
      if (copy) return copy;
    }
    // A hashed name never changes its content, so the browser's HTTP cache (which the page's own
    // load just filled) may answer; an unhashed file is checked with the server.
    const hashed = !key.includes(`?${REVISION_PARAM}=`);
    const response = await this.#fetch(
      new Request(url, { cache: hashed ? 'default' : 'no-cache' }),
    );
    // The body is read whole before it goes into the cache: a put holds the cache until its body
    // has arrived, so puts of answers still on their way would wait for one another's network
    // time, one after the other.
    const isPage = /\.html?$/.test(new URL(url).pathname);
    const body = response.redirected
      ? null
      : await wholeFileBody(response, (type) => isPage || !type.startsWith('text/html'));
    if (body === null) {
      throw new PrecacheError(
        `${url} answered ${response.status} ${response.headers.get('content-type')}`,
      );
    }
    return new Response(body, { headers: response.headers });
  }

  /** Caches of other versions of the shell, newest first as far as the browser's order goes. */
  async #olderCaches(): Promise<string[]> {
    return (await this.#storage.keys())
      .filter(
        (name) =>
          (name.startsWith(PREFIX) || name.startsWith(LEGACY_PREFIX)) && name !== STATE_CACHE,
      )
      .filter((name) => name !== this.cacheName)
      .reverse();
  }

  async #readRetained(): Promise<Retained | null> {
    const cache = await this.#storage.open(STATE_CACHE);
    const stored = await cache.match(this.#stateKey());
    if (!stored) return {};
    try {
      const value: unknown = await stored.json();
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      const entries = Object.entries(value);
      const valid = entries.every(
        ([, ids]) => Array.isArray(ids) && ids.every((id) => typeof id === 'string'),
      );
      return valid ? (Object.fromEntries(entries) as Retained) : null;
    } catch {
      return null;
    }
  }

  async #writeRetained(retained: Retained): Promise<void> {
    const cache = await this.#storage.open(STATE_CACHE);
    await cache.put(
      this.#stateKey(),
      new Response(JSON.stringify(retained), { headers: { 'content-type': 'application/json' } }),
    );
  }

  #stateKey(): string {
    return new URL('__precache-retained', this.#scope).href;
  }
}

function withoutQuery(url: URL | string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  parsed.search = '';
  return parsed.href;
}

/** A short name for a list of keys (FNV-1a): a new build with other files is another version. */
function versionOf(keys: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const char of [...keys].sort().join('\n')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
