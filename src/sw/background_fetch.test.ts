// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BackgroundFetcher } from './background_fetch';
import { FakeCacheStorage } from './testing/fake_caches';
import { PictureCache, type PictureEntry } from './picture_cache';
import { jpegResponse } from '../platform/testing/pictures';

const SCOPE = 'https://app.example/';
const PICTURE_BYTES = 1000;

const pictures: PictureEntry[] = Array.from({ length: 10 }, (_, i) => ({
  url: `downloaded_assets/gallery/file_${i}.jpg`,
  revision: 'r1',
}));

/**
 * A picture server whose answers wait until the test lets them through, so that the test sees
 * how many requests are under way at once and can act between batches.
 */
function heldServer() {
  let underWay = 0;
  const server = {
    offline: false,
    mostAtOnce: 0,
    requested: [] as string[],
    waiting: [] as Array<() => void>,
    fetch: async (request: Request | string): Promise<Response> => {
      const url = typeof request === 'string' ? request : request.url;
      server.requested.push(url);
      underWay++;
      server.mostAtOnce = Math.max(server.mostAtOnce, underWay);
      await new Promise<void>((resolve) => server.waiting.push(resolve));
      underWay--;
      if (server.offline) throw new TypeError('Failed to fetch');
      return jpegResponse(PICTURE_BYTES);
    },
    /** Lets the oldest request waiting through and gives the fetcher time to go on. */
    async releaseOldest() {
      server.waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    /** Answers once `count` requests wait for an answer. */
    async untilWaiting(count: number) {
      while (server.waiting.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
    },
    /** Lets every request made so far through and gives the fetcher time to go on. */
    async release() {
      for (const resolve of server.waiting.splice(0)) resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    async releaseAll(run: Promise<unknown>) {
      let done = false;
      void run.finally(() => (done = true));
      while (!done) await server.release();
    },
  };
  return server;
}

function setUp({ quotaBytes = Infinity, concurrency = 3, reserveBytes = 0, estimate = true } = {}) {
  const server = heldServer();
  const storage = new FakeCacheStorage(quotaBytes);
  const cache = new PictureCache({ storage, fetch: server.fetch, entries: pictures, scope: SCOPE });
  const fetcher = new BackgroundFetcher(cache, estimate ? storage : undefined, {
    concurrency,
    reserveBytes,
  });
  return { server, storage, cache, fetcher };
}

describe('BackgroundFetcher', () => {
  it('fetches every missing picture, never more than `concurrency` at once, and skips cached ones', async () => {
    const { server, cache, fetcher } = setUp({ concurrency: 3 });
    const stored = cache.store(pictures[4]);
    await server.releaseAll(stored);
    expect(await stored).toBe('stored');
    server.requested.length = 0;
    server.mostAtOnce = 0;

    const run = fetcher.start();
    await server.releaseAll(run);
    expect(await run).toBe('complete');
    expect(server.mostAtOnce).toBe(3);
    expect(server.requested).not.toContain(`${SCOPE}${pictures[4].url}`);
    expect(server.requested).toHaveLength(9);
    expect(await cache.cachedCount()).toBe(10);
  });

  it('starts the next picture as soon as one ends, without waiting for the others', async () => {
    const { server, fetcher } = setUp({ concurrency: 3 });
    const run = fetcher.start();
    await server.untilWaiting(3);
    // The first two answers come; the third is slow, and holds nothing back.
    await server.releaseOldest();
    await server.releaseOldest();
    await server.untilWaiting(3);
    expect(server.requested).toHaveLength(5);
    await server.releaseAll(run);
    expect(await run).toBe('complete');
  });

  it.each([
    { case: 'fewer pictures missing than go at once', missing: 2, concurrency: 4 },
    { case: 'more pictures missing than go at once', missing: 10, concurrency: 4 },
  ])('ends with "network" when every picture fails, $case', async ({ missing, concurrency }) => {
    const { server, cache, fetcher } = setUp({ concurrency });
    for (const entry of pictures.slice(missing)) await server.releaseAll(cache.store(entry));
    server.offline = true;
    server.requested.length = 0;
    const run = fetcher.start();
    await server.releaseAll(run);
    expect(await run).toBe('network');
    // It gives up once as many failed in a row as go at once.
    expect(server.requested).toHaveLength(Math.min(missing, concurrency));
  });

  it('stops after the pictures under way when asked, keeping what they fetched', async () => {
    const { server, cache, fetcher } = setUp({ concurrency: 2 });
    const run = fetcher.start();
    await server.release();
    await server.release();
    fetcher.stop();
    await server.releaseAll(run);
    expect(await run).toBe('stopped');
    expect(await cache.cachedCount()).toBe(4);
    expect(fetcher.running).toBe(false);

    // The next run picks up where this one stopped.
    const next = fetcher.start();
    await server.releaseAll(next);
    expect(await next).toBe('complete');
    expect(server.requested).toHaveLength(10);
  });

  it('joins the run under way on a second start, which also cancels a stop asked meanwhile', async () => {
    const { server, fetcher } = setUp({ concurrency: 5 });
    const first = fetcher.start();
    await server.release();
    fetcher.stop();
    const second = fetcher.start();
    expect(second).toBe(first);
    await server.releaseAll(first);
    expect(await first).toBe('complete');
    expect(server.requested).toHaveLength(10);
  });

  it('ends with "quota" when the cache refuses a picture, and keeps the ones before', async () => {
    // Room for four pictures; no estimate, so the cache's own QuotaExceededError must end it.
    const { server, cache, fetcher } = setUp({
      concurrency: 2,
      quotaBytes: 4.5 * PICTURE_BYTES,
      estimate: false,
    });
    const run = fetcher.start();
    await server.releaseAll(run);
    expect(await run).toBe('quota');
    expect(await cache.cachedCount()).toBe(4);
    expect(server.requested).toHaveLength(6);
  });

  it('stops before the storage comes closer to the quota than the reserve', async () => {
    const { server, cache, fetcher } = setUp({
      concurrency: 2,
      quotaBytes: 10 * PICTURE_BYTES,
      reserveBytes: 5.5 * PICTURE_BYTES,
    });
    const run = fetcher.start();
    await server.releaseAll(run);
    expect(await run).toBe('quota');
    // 0, 2 and 4 pictures leave room above the reserve; 6 do not.
    expect(await cache.cachedCount()).toBe(6);
    expect(server.requested).toHaveLength(6);
  });

  it('ends with "network" when a whole batch fails, and the next run fetches what is missing', async () => {
    const { server, cache, fetcher } = setUp({ concurrency: 4 });
    server.offline = true;
    const run = fetcher.start();
    await server.releaseAll(run);
    expect(await run).toBe('network');
    expect(server.requested).toHaveLength(4);

    server.offline = false;
    const next = fetcher.start();
    await server.releaseAll(next);
    expect(await next).toBe('complete');
    expect(await cache.cachedCount()).toBe(10);
  });

  it('goes on without an estimate when the browser cannot give one', async () => {
    const server = heldServer();
    const storage = new FakeCacheStorage();
    const cache = new PictureCache({
      storage,
      fetch: server.fetch,
      entries: pictures,
      scope: SCOPE,
    });
    const fetcher = new BackgroundFetcher(cache, {
      estimate: () => Promise.reject(new Error('no estimate here')),
    });
    const run = fetcher.start();
    await server.releaseAll(run);
    expect(await run).toBe('complete');
  });
});
