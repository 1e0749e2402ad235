// A cache of the build's pictures in the service worker, cache first. The full-size gallery
// pictures (18 MB, not worth precaching on a first visit) are kept the first time they are loaded
// and the rest may follow in the background; the thumbnails are kept from the page's own requests
// and filled in the background right after the worker starts (background_fetch.ts). Only whole
// pictures are kept (platform/whole_answer.ts).
import { cachedImage, wholeImageBody, type ImageDecoder } from '../platform/whole_answer';

/** One picture the build ships: its address relative to the worker's scope, and a hash. */
export interface PictureEntry {
  readonly url: string;
  readonly revision: string;
}

/** What fetching one picture into the cache came to. */
export type StoreResult = 'stored' | 'cached' | 'quota' | 'unavailable' | 'network';

type Fetcher = (request: Request | string) => Promise<Response>;

// The revision goes into the cache key, so a rebuilt picture is a new entry and the old one is
// removed by cleanUp() when the new worker activates.
const REVISION_PARAM = '__picture_revision';

export function isQuotaError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error as { name: unknown }).name === 'QuotaExceededError'
  );
}

export class PictureCache {
  readonly cacheName: string;
  readonly #entries = new Map<string, PictureEntry>();
  readonly #storage: Pick<CacheStorage, 'open'>;
  readonly #fetch: Fetcher;
  readonly #scope: URL;
  readonly #decode: ImageDecoder | undefined;

  constructor(options: {
    storage: Pick<CacheStorage, 'open'>;
    fetch: Fetcher;
    entries: readonly PictureEntry[];
    /** The worker's scope; the entries' addresses are relative to it. */
    scope: string;
    cacheName?: string;
    /** Checks that a picture draws before it is kept. */
    decode?: ImageDecoder;
  }) {
    this.#storage = options.storage;
    this.#fetch = options.fetch;
    this.#scope = new URL(options.scope);
    this.#decode = options.decode;
    this.cacheName = options.cacheName ?? 'vellora-pictures';
    for (const entry of options.entries) {
      this.#entries.set(this.#pathOf(new URL(entry.url, this.#scope)), entry);
    }
  }

  get total(): number {
    return this.#entries.size;
  }

  /** The picture this address names, if it is one; the query does not matter. */
  entryFor(url: URL | string): PictureEntry | undefined {
    const parsed = new URL(url, this.#scope);
    if (parsed.origin !== this.#scope.origin) return undefined;
    return this.#entries.get(this.#pathOf(parsed));
  }

  /**
   * Cache first. A miss goes to the network and keeps a whole picture; the caller's `keepAlive`
   * holds the worker until the copy is written, without making the page wait for it. A copy that
   * turned out broken is dropped and fetched again. Whatever the network answers goes to the page
   * as it is, as it would without a worker.
   */
  async respond(request: Request, keepAlive: (work: Promise<unknown>) => void): Promise<Response> {
    const entry = this.entryFor(request.url);
    if (!entry) return this.#fetch(request);
    const cache = await this.#storage.open(this.cacheName);
    const key = this.#keyOf(entry);
    const cached = await this.#cachedCopy(cache, key);
    if (cached) return cached;
    const response = await this.#fetch(request);
    keepAlive(this.#keep(cache, key, response.clone()).catch(() => undefined));
    return response;
  }

  /** Fetches one picture into the cache unless it is there already. */
  async store(entry: PictureEntry): Promise<StoreResult> {
    const cache = await this.#storage.open(this.cacheName);
    const key = this.#keyOf(entry);
    if (await this.#cachedCopy(cache, key)) return 'cached';
    let response: Response;
    try {
      response = await this.#fetch(new URL(entry.url, this.#scope).href);
    } catch {
      return 'network';
    }
    try {
      return (await this.#keep(cache, key, response)) ? 'stored' : 'unavailable';
    } catch (error) {
      return isQuotaError(error) ? 'quota' : 'unavailable';
    }
  }

  /** The copy under `key` when it is still a whole picture; a broken one is dropped. */
  async #cachedCopy(cache: Cache, key: string): Promise<Response | null> {
    const cached = await cache.match(key);
    if (!cached) return null;
    const copy = await cachedImage(cached);
    if (!copy) await cache.delete(key);
    return copy;
  }

  /** Writes the answer under `key` when it is a whole picture; false when it is not one. */
  async #keep(cache: Cache, key: string, response: Response): Promise<boolean> {
    const body = await wholeImageBody(response, this.#decode);
    if (!body) return false;
    await cache.put(key, new Response(body, { status: 200, headers: response.headers }));
    return true;
  }

  /** The pictures not cached yet, in the build's order. */
  async missing(): Promise<PictureEntry[]> {
    const present = await this.#presentKeys();
    return [...this.#entries.values()].filter((entry) => !present.has(this.#keyOf(entry)));
  }

  async cachedCount(): Promise<number> {
    return this.total - (await this.missing()).length;
  }

  /** Drops what no current picture names: old revisions and pictures the build no longer has. */
  async cleanUp(): Promise<void> {
    const cache = await this.#storage.open(this.cacheName);
    const current = new Set([...this.#entries.values()].map((entry) => this.#keyOf(entry)));
    const requests = await cache.keys();
    await Promise.all(requests.filter((r) => !current.has(r.url)).map((r) => cache.delete(r)));
  }

  async #presentKeys(): Promise<Set<string>> {
    const cache = await this.#storage.open(this.cacheName);
    return new Set((await cache.keys()).map((request) => request.url));
  }

  #pathOf(url: URL): string {
    return `${url.origin}${url.pathname}`;
  }

  #keyOf(entry: PictureEntry): string {
    const url = new URL(entry.url, this.#scope);
    url.search = `${REVISION_PARAM}=${encodeURIComponent(entry.revision)}`;
    return url.href;
  }
}
