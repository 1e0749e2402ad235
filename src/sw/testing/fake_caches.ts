// A working in-memory Cache Storage for the worker's tests (Node has none): entries keyed by
// URL, with an optional byte limit past which `put` fails the way a browser's does. Like the
// browser's, one cache runs its puts one at a time, each holding the cache until its body is in.

export class FakeCache {
  /**
   * Keyed by the exact string `urlOf` gives, so two spellings of one address are two entries. The
   * owner's `usage` reads the bodies here directly.
   */
  readonly entries = new Map<string, { body: ArrayBuffer; status: number; headers: Headers }>();

  constructor(private readonly owner: FakeCacheStorage) {}

  async match(
    request: RequestInfo | URL,
    options: CacheQueryOptions = {},
  ): Promise<Response | undefined> {
    const url = urlOf(request);
    // With `ignoreSearch` the first match in insertion order wins: a request for `/a.js?v=2` finds
    // a stored `/a.js?v=1`. Addresses have to be absolute on this path, as `new URL` throws on a
    // relative one.
    const key = options.ignoreSearch
      ? [...this.entries.keys()].find((k) => withoutSearch(k) === withoutSearch(url))
      : url;
    const entry = key === undefined ? undefined : this.entries.get(key);
    if (!entry) return undefined;
    return new Response(entry.body.slice(0), { status: entry.status, headers: entry.headers });
  }

  #puts: Promise<unknown> = Promise.resolve();

  put(request: RequestInfo | URL, response: Response): Promise<void> {
    const done = this.#puts.then(() => this.#put(request, response));
    // The queue's tail swallows the failure, so a put that ran out of room does not block the next
    // one. The caller still gets the rejection through `done`.
    this.#puts = done.catch(() => undefined);
    return done;
  }

  async #put(request: RequestInfo | URL, response: Response): Promise<void> {
    const body = await response.arrayBuffer();
    // Checked after the body is in, against the bytes of the owner's caches together, not of this
    // one alone. With a quota of 100 and 60 in use, a body of 40 is stored and one of 41 is
    // refused, leaving the entries as they were.
    if (this.owner.usage() + body.byteLength > this.owner.quotaBytes) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.entries.set(urlOf(request), {
      body,
      status: response.status,
      headers: new Headers(response.headers),
    });
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }
}

export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  constructor(public quotaBytes = Number.POSITIVE_INFINITY) {}

  async open(name: string): Promise<Cache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new FakeCache(this);
      this.caches.set(name, cache);
    }
    return cache as unknown as Cache;
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  /**
   * Summed anew on every call rather than kept as a counter, so a deleted entry or cache frees its
   * room at once.
   */
  usage(): number {
    let bytes = 0;
    for (const cache of this.caches.values()) {
      for (const entry of cache.entries.values()) bytes += entry.body.byteLength;
    }
    return bytes;
  }

  /** Like `navigator.storage.estimate()`. */
  async estimate(): Promise<StorageEstimate> {
    return { usage: this.usage(), quota: this.quotaBytes };
  }
}

function withoutSearch(url: string): string {
  const parsed = new URL(url);
  parsed.search = '';
  return parsed.href;
}

function urlOf(request: RequestInfo | URL): string {
  if (typeof request === 'string') return request;
  return request instanceof URL ? request.href : request.url;
}
