// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCacheStorage } from './testing/fake_caches';
import { Precache, type PrecacheEntry } from './precache';

const SCOPE = 'https://app.example/';

/** A static server of the given files that counts requests and how many were under way at once. */
function shellServer(files: Record<string, string>) {
  let underWay = 0;
  const server = {
    files,
    offline: false,
    requested: [] as string[],
    mostAtOnce: 0,
    fetch: async (request: Request): Promise<Response> => {
      const path = new URL(request.url).pathname.slice(1);
      server.requested.push(path);
      underWay++;
      server.mostAtOnce = Math.max(server.mostAtOnce, underWay);
      await new Promise((resolve) => setTimeout(resolve, 1));
      underWay--;
      if (server.offline) throw new TypeError('Failed to fetch');
      const body = server.files[path];
      // A single-page app's server answers an unknown address with its page.
      if (body === undefined) {
        return new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
      }
      const type = path.endsWith('.html') ? 'text/html' : 'text/javascript';
      return new Response(body, { headers: { 'content-type': type } });
    },
  };
  return server;
}

function version(
  storage: FakeCacheStorage,
  server: ReturnType<typeof shellServer>,
  entries: PrecacheEntry[],
) {
  return new Precache({ storage, fetch: server.fetch, entries, scope: SCOPE, concurrency: 3 });
}

const chunks = (names: string[]): PrecacheEntry[] =>
  names.map((name) => ({ url: `assets/${name}.js`, revision: null }));
const page = (revision: string): PrecacheEntry => ({ url: 'index.html', revision });

async function text(response: Response | undefined): Promise<string | undefined> {
  return response?.text();
}

describe('Precache.install', () => {
  it('fetches every file a few at a time and answers from the cache afterwards', async () => {
    const names = Array.from({ length: 10 }, (_, i) => `chunk-${i}`);
    const server = shellServer({
      'index.html': 'page 1',
      ...Object.fromEntries(names.map((name) => [`assets/${name}.js`, name])),
    });
    const shell = version(new FakeCacheStorage(), server, [page('1'), ...chunks(names)]);
    await shell.install();
    expect(server.requested.sort()).toEqual(
      ['index.html', ...names.map((name) => `assets/${name}.js`)].sort(),
    );
    expect(server.mostAtOnce).toBe(3);

    server.offline = true;
    expect(await text(await shell.respond(new Request(`${SCOPE}assets/chunk-4.js?x=1`)))).toBe(
      'chunk-4',
    );
    expect(await text(await shell.respondWithPage())).toBe('page 1');
    expect(shell.has(`${SCOPE}assets/chunk-4.js`)).toBe(true);
    expect(shell.has(`${SCOPE}assets/other.js`)).toBe(false);
  });

  it('reads the answers side by side, though the cache stores them one at a time', async () => {
    // Each body arrives only once every body is being read: a put handed an answer still on its
    // way would hold the cache, and the other bodies would never be read.
    const names = ['a', 'b', 'c'];
    let reading = 0;
    let everyBodyRead!: () => void;
    const allReading = new Promise<void>((resolve) => (everyBodyRead = resolve));
    const fetch = async (request: Request): Promise<Response> => {
      const name = new URL(request.url).pathname;
      const body = new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            if (++reading === names.length) everyBodyRead();
            await allReading;
            controller.enqueue(new TextEncoder().encode(name));
            controller.close();
          },
        },
        { highWaterMark: 0 },
      );
      return new Response(body, { headers: { 'content-type': 'text/javascript' } });
    };
    const shell = new Precache({
      storage: new FakeCacheStorage(),
      fetch,
      entries: chunks(names),
      scope: SCOPE,
      concurrency: names.length,
    });
    const stuck = new Promise((resolve) => setTimeout(() => resolve('stuck'), 2000));
    expect(await Promise.race([shell.install().then(() => 'installed'), stuck])).toBe('installed');
    expect(await text(await shell.respond(new Request(`${SCOPE}assets/b.js`)))).toBe(
      '/assets/b.js',
    );
  });

  it('fails on a file the server does not have, and the next try fetches only what is missing', async () => {
    const server = shellServer({ 'index.html': 'page', 'assets/a.js': 'a' });
    const storage = new FakeCacheStorage();
    const shell = version(storage, server, [page('1'), ...chunks(['a', 'b'])]);
    await expect(shell.install()).rejects.toThrow(/assets\/b\.js answered 200 text\/html/);

    server.files['assets/b.js'] = 'b';
    server.requested.length = 0;
    await shell.install();
    expect(server.requested).toEqual(['assets/b.js']);
    server.offline = true;
    expect(await text(await shell.respond(new Request(`${SCOPE}assets/b.js`)))).toBe('b');
  });

  it('copies what the version before holds and fetches only what changed', async () => {
    const server = shellServer({ 'index.html': 'page 1', 'assets/a.js': 'a', 'assets/b.js': 'b' });
    const storage = new FakeCacheStorage();
    await version(storage, server, [page('1'), ...chunks(['a', 'b'])]).install();
    server.files['index.html'] = 'page 2';
    server.files['assets/c.js'] = 'c';
    server.requested.length = 0;
    const next = version(storage, server, [page('2'), ...chunks(['a', 'c'])]);
    await next.install();
    expect(server.requested.sort()).toEqual(['assets/c.js', 'index.html']);
    expect(await text(await next.respondWithPage())).toBe('page 2');
  });
});

describe('Precache across versions', () => {
  /** Version 1 installed and in use by tabs A and B; version 2 installed next to it. */
  async function twoVersions() {
    const server = shellServer({
      'index.html': 'page 1',
      'assets/old.js': 'old',
      'assets/new.js': 'new',
    });
    const storage = new FakeCacheStorage();
    const v1 = version(storage, server, [page('1'), ...chunks(['old'])]);
    await v1.install();
    await v1.retainOlderFor([]);
    server.files['index.html'] = 'page 2';
    const v2 = version(storage, server, [page('2'), ...chunks(['new'])]);
    await v2.install();
    // The deploy removed the old code from the server.
    delete server.files['assets/old.js'];
    return { server, storage, v1, v2 };
  }

  it('keeps the old code for the tabs open when the new version took over, until they are gone', async () => {
    const { storage, v1, v2 } = await twoVersions();
    await v2.retainOlderFor(['tab-a', 'tab-b']);
    const oldChunk = new Request(`${SCOPE}assets/old.js`);
    expect(await text(await v2.matchOlder(oldChunk))).toBe('old');

    await v2.cleanUp(['tab-b', 'tab-c']);
    expect(await text(await v2.matchOlder(oldChunk))).toBe('old');
    await v2.cleanUp(['tab-c']);
    expect(await v2.matchOlder(oldChunk)).toBeUndefined();
    expect(await storage.keys()).not.toContain(v1.cacheName);
    expect(await storage.keys()).toContain(v2.cacheName);
  });

  it('never drops the cache of a version that is installed but not in control yet', async () => {
    const { storage, v1, v2 } = await twoVersions();
    // Version 1 is still the active one and cleans up while version 2 waits.
    await v1.cleanUp([]);
    expect(await storage.keys()).toContain(v2.cacheName);
    expect(await text(await v2.respondWithPage())).toBe('page 2');
  });

  it('keeps every older cache when its record cannot be read, and starts a new record on the next take-over', async () => {
    const { storage, v1, v2 } = await twoVersions();
    await v2.retainOlderFor(['tab-a']);
    const state = await storage.open('vellora-precache-state');
    const [key] = await state.keys();
    await state.put(key, new Response('{"broken'));
    await v2.cleanUp([]);
    expect(await storage.keys()).toContain(v1.cacheName);

    await v2.retainOlderFor(['tab-b']);
    await v2.cleanUp(['tab-b']);
    expect(await storage.keys()).toContain(v1.cacheName);
    await v2.cleanUp([]);
    expect(await storage.keys()).not.toContain(v1.cacheName);
  });

  it("serves an earlier precaching library's files to the tabs that still run them", async () => {
    const server = shellServer({ 'index.html': 'page 2', 'assets/new.js': 'new' });
    const storage = new FakeCacheStorage();
    const legacy = await storage.open('workbox-precache-v2-https://app.example/');
    await legacy.put(`${SCOPE}assets/legacy.js`, new Response('legacy'));
    const shell = version(storage, server, [page('2'), ...chunks(['new'])]);
    await shell.install();
    await shell.retainOlderFor(['tab-a']);
    expect(await text(await shell.matchOlder(new Request(`${SCOPE}assets/legacy.js`)))).toBe(
      'legacy',
    );
    await shell.cleanUp([]);
    expect(await storage.keys()).toEqual([shell.cacheName, 'vellora-precache-state']);
  });
});
