// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCacheStorage } from './testing/fake_caches';
import { PictureCache, type PictureEntry } from './picture_cache';
import { jpegResponse } from '../platform/testing/pictures';

const SCOPE = 'https://app.example/';
const FOLDER = 'downloaded_assets/photogallery_1';

/** A server of full pictures that counts its requests and can be switched off. */
function pictureServer(files: Files) {
  const requests: string[] = [];
  const server = {
    requests,
    offline: false,
    fetch: async (request: Request | string): Promise<Response> => {
      const url = typeof request === 'string' ? request : request.url;
      requests.push(url);
      if (server.offline) throw new TypeError('Failed to fetch');
      const file = files[new URL(url).pathname.slice(1)];
      if (!file) return new Response('missing', { status: 404 });
      return file.answer?.() ?? jpegResponse(file.bytes, { status: file.status });
    },
  };
  return server;
}

type Files = Record<string, { bytes: number; status?: number; answer?: () => Response }>;

function setUp(
  entries: PictureEntry[],
  {
    quotaBytes = Infinity,
    files = Object.fromEntries(entries.map((e) => [e.url, { bytes: 100 }])) as Files,
  } = {},
) {
  const server = pictureServer(files);
  const storage = new FakeCacheStorage(quotaBytes);
  const cache = new PictureCache({ storage, fetch: server.fetch, entries, scope: SCOPE });
  const kept: Array<Promise<unknown>> = [];
  const respond = async (url: string) => {
    const response = await cache.respond(new Request(url), (work) => kept.push(work));
    await Promise.all(kept.splice(0));
    return response;
  };
  return { server, storage, cache, respond, files };
}

const picture = (n: number, revision = 'r1'): PictureEntry => ({
  url: `${FOLDER}/file_${n}.jpg`,
  revision,
});

describe('PictureCache.respond', () => {
  it('answers from the network the first time and from the cache ever after', async () => {
    const { server, respond } = setUp([picture(1)]);
    const url = `${SCOPE}${FOLDER}/file_1.jpg`;
    expect((await respond(url)).status).toBe(200);
    server.offline = true;
    const again = await respond(url);
    expect(again.status).toBe(200);
    expect((await again.arrayBuffer()).byteLength).toBe(100);
    expect(server.requests).toEqual([url]);
  });

  it('finds the cached copy whatever query the page adds', async () => {
    const { server, respond } = setUp([picture(1)]);
    await respond(`${SCOPE}${FOLDER}/file_1.jpg`);
    server.offline = true;
    expect((await respond(`${SCOPE}${FOLDER}/file_1.jpg?v=2`)).status).toBe(200);
  });

  it('hands a failed or partial answer to the page without keeping it', async () => {
    const { server, respond, cache } = setUp([picture(1), picture(2)], {
      files: { [`${FOLDER}/file_2.jpg`]: { bytes: 10, status: 206 } },
    });
    expect((await respond(`${SCOPE}${FOLDER}/file_1.jpg`)).status).toBe(404);
    expect((await respond(`${SCOPE}${FOLDER}/file_2.jpg`)).status).toBe(206);
    expect(await cache.cachedCount()).toBe(0);
    await respond(`${SCOPE}${FOLDER}/file_2.jpg`);
    expect(server.requests).toHaveLength(3);
  });

  it('keeps only whole pictures: an HTML page standing in for one goes to the page, once', async () => {
    const address = `${SCOPE}${FOLDER}/file_1.jpg`;
    const page = () =>
      new Response('<!doctype html><title>Vellora</title>', {
        headers: { 'content-type': 'text/html' },
      });
    const { server, respond, cache, files } = setUp([picture(1)], {
      files: { [`${FOLDER}/file_1.jpg`]: { bytes: 100, answer: page } },
    });
    expect((await respond(address)).headers.get('content-type')).toBe('text/html');
    expect(await cache.cachedCount()).toBe(0);

    // The server has the picture again: the page gets it, and from then on from the cache.
    files[`${FOLDER}/file_1.jpg`] = { bytes: 100 };
    expect((await respond(address)).headers.get('content-type')).toBe('image/jpeg');
    server.offline = true;
    expect((await (await respond(address)).arrayBuffer()).byteLength).toBe(100);
    expect(server.requests).toHaveLength(2);
  });

  it('drops a copy that is no longer a whole picture and fetches it again', async () => {
    const address = `${SCOPE}${FOLDER}/file_1.jpg`;
    const { server, respond, storage, cache } = setUp([picture(1)]);
    await respond(address);
    // The stored bytes were damaged (cut off) since.
    const stored = storage.caches.get(cache.cacheName)!.entries.values().next().value!;
    stored.body = stored.body.slice(0, 50);
    const again = await respond(address);
    expect((await again.arrayBuffer()).byteLength).toBe(100);
    expect(server.requests).toHaveLength(2);
    server.offline = true;
    expect((await (await respond(address)).arrayBuffer()).byteLength).toBe(100);
  });

  it('keeps nothing the decoder cannot draw', async () => {
    const storage = new FakeCacheStorage();
    const server = pictureServer({ [`${FOLDER}/file_1.jpg`]: { bytes: 100 } });
    const cache = new PictureCache({
      storage,
      fetch: server.fetch,
      entries: [picture(1)],
      scope: SCOPE,
      decode: async () => false,
    });
    expect(await cache.store(picture(1))).toBe('unavailable');
    expect(await cache.cachedCount()).toBe(0);
  });

  it('still answers the page when the storage is full; the picture is just not kept', async () => {
    const { respond, cache } = setUp([picture(1)], { quotaBytes: 50 });
    const response = await respond(`${SCOPE}${FOLDER}/file_1.jpg`);
    expect(response.status).toBe(200);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
    expect(await cache.cachedCount()).toBe(0);
  });

  it('fails like the network when offline and the picture was never seen', async () => {
    const { server, respond } = setUp([picture(1)]);
    server.offline = true;
    await expect(respond(`${SCOPE}${FOLDER}/file_1.jpg`)).rejects.toThrow(TypeError);
  });
});

describe('PictureCache.entryFor', () => {
  it("knows only the build's pictures on the worker's own origin", () => {
    const { cache } = setUp([picture(1)]);
    expect(cache.entryFor(`${SCOPE}${FOLDER}/file_1.jpg`)).toEqual(picture(1));
    expect(cache.entryFor(`${SCOPE}${FOLDER}/file_2.jpg`)).toBeUndefined();
    expect(cache.entryFor(`https://elsewhere.example/${FOLDER}/file_1.jpg`)).toBeUndefined();
    expect(cache.entryFor(`${SCOPE}thumbnails/photogallery_1/file_1.webp`)).toBeUndefined();
  });
});

describe('PictureCache revisions and clean-up', () => {
  it('treats a rebuilt picture as not cached, and cleanUp drops old and removed copies', async () => {
    const storage = new FakeCacheStorage();
    const server = pictureServer({
      [`${FOLDER}/file_1.jpg`]: { bytes: 100 },
      [`${FOLDER}/file_2.jpg`]: { bytes: 100 },
      [`${FOLDER}/file_3.jpg`]: { bytes: 100 },
    });
    const make = (entries: PictureEntry[]) =>
      new PictureCache({ storage, fetch: server.fetch, entries, scope: SCOPE });

    const before = make([picture(1), picture(2), picture(3)]);
    for (const entry of [picture(1), picture(2), picture(3)]) await before.store(entry);
    expect(await before.cachedCount()).toBe(3);

    // The next build changed picture 2 and dropped picture 3.
    const after = make([picture(1), picture(2, 'r2')]);
    expect(await after.missing()).toEqual([picture(2, 'r2')]);
    await after.cleanUp();
    const cache = storage.caches.get(after.cacheName)!;
    expect(cache.entries.size).toBe(1);
    expect(await after.store(picture(2, 'r2'))).toBe('stored');
    expect(await after.cachedCount()).toBe(2);
  });
});

describe('PictureCache.store', () => {
  it('says what happened: stored, already cached, unavailable, no network, no room', async () => {
    const { server, cache, storage } = setUp([picture(1), picture(2), picture(3)], {
      files: { [`${FOLDER}/file_1.jpg`]: { bytes: 100 }, [`${FOLDER}/file_3.jpg`]: { bytes: 100 } },
    });
    expect(await cache.store(picture(1))).toBe('stored');
    expect(await cache.store(picture(1))).toBe('cached');
    expect(await cache.store(picture(2))).toBe('unavailable');
    server.offline = true;
    expect(await cache.store(picture(3))).toBe('network');
    server.offline = false;
    storage.quotaBytes = storage.usage() + 10;
    expect(await cache.store(picture(3))).toBe('quota');
    expect(await cache.missing()).toEqual([picture(2), picture(3)]);
  });
});
