// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetNotFoundError, BrokenPictureError, FetchAssetBundle } from './asset_bundle';
import { FetchHttpClient, NetworkError, TimeoutError, platformFetch } from './http';

// A real server on this machine: one path answers, one never does, one breaks off mid-answer;
// under /pictures/ a real picture, whole and cut short.
let server: Server;
let origin: string;
let refused: string;
let picture: Buffer;

/** Decodes as a browser would, all of the picture or nothing. */
async function decodeWhole(bytes: Blob): Promise<boolean> {
  try {
    await sharp(Buffer.from(await bytes.arrayBuffer()), { failOn: 'truncated' })
      .raw()
      .toBuffer();
    return true;
  } catch {
    return false;
  }
}

beforeAll(async () => {
  picture = await sharp({
    create: { width: 96, height: 160, channels: 3, background: '#206150' },
  })
    .jpeg()
    .toBuffer();
  const pictures: Record<string, [string, Buffer]> = {
    '/pictures/whole.jpg': ['image/jpeg', picture],
    '/pictures/half.jpg': ['image/jpeg', picture.subarray(0, picture.length >> 1)],
    '/pictures/markers.jpg': [
      'image/jpeg',
      Buffer.from([0xff, 0xd8, 0xff, ...Buffer.from('no picture'), 0xff, 0xd9]),
    ],
    '/pictures/page.jpg': ['text/html', Buffer.from('<!doctype html><title>app</title>')],
  };
  server = createServer((request, response) => {
    const served = pictures[request.url ?? ''];
    if (served) {
      const [type, body] = served;
      response.writeHead(200, { 'content-type': type, 'content-length': body.length });
      response.end(body);
      return;
    }
    if (request.url?.endsWith('/hang')) return;
    if (request.url?.endsWith('/broken')) {
      response.writeHead(200, { 'content-length': '1000' });
      response.write('partial');
      setTimeout(() => response.destroy(), 20);
      return;
    }
    if (request.url === '/assets/present.jpg') {
      response.end(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      return;
    }
    response.writeHead(404).end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free again: nobody listens there.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  refused = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('platformFetch', () => {
  it('returns an answer of any status as it is', async () => {
    const response = await platformFetch(`${origin}/missing`);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('not found');
  });

  it.each([
    ['a refused connection', () => `${refused}/`, NetworkError],
    ['an unknown host', () => 'http://no-such-host.invalid/', NetworkError],
    ['a server that never answers', () => `${origin}/hang`, TimeoutError],
  ])('fails on %s with the platform error', async (_case, url, type) => {
    await expect(platformFetch(url(), { timeoutMs: 300 })).rejects.toBeInstanceOf(type);
  });
});

describe('the callers of the platform fetch', () => {
  it.each([
    ['refused', () => `${refused}/`, NetworkError],
    ['broken off in the middle of the answer', () => `${origin}/broken`, NetworkError],
    ['unanswered', () => `${origin}/hang`, TimeoutError],
  ])('the HTTP client fails on a request %s with the platform error', async (_c, url, type) => {
    await expect(new FetchHttpClient().get(url(), { timeoutMs: 300 })).rejects.toBeInstanceOf(type);
  });

  it.each([
    ['a present asset', () => `${origin}/assets/`, 'present.jpg', undefined],
    ['a missing asset', () => `${origin}/assets/`, 'absent.jpg', AssetNotFoundError],
    ['an unreachable server', () => `${refused}/assets/`, 'present.jpg', NetworkError],
    ['an asset that never comes', () => `${origin}/`, 'hang', TimeoutError],
  ])('the asset bundle loads %s or names the failure', async (_case, base, name, failure) => {
    const loading = new FetchAssetBundle(base(), {}, { timeoutMs: 300 }).load(name);
    if (failure) await expect(loading).rejects.toBeInstanceOf(failure);
    else expect([...(await loading)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it.each([
    ['a whole picture', 'whole.jpg', undefined],
    ['the first half of a picture, its length announced as sent', 'half.jpg', BrokenPictureError],
    ["a JPEG's start and end around no picture", 'markers.jpg', BrokenPictureError],
    ['a page served in place of the picture', 'page.jpg', BrokenPictureError],
    ['a missing picture', 'absent.jpg', AssetNotFoundError],
    ['a picture that never comes', 'hang', TimeoutError],
    ['a picture broken off on its way', 'broken', NetworkError],
  ])('the asset bundle reads %s as a picture, or names the failure', async (...cases) => {
    const [, name, failure] = cases;
    const bundle = new FetchAssetBundle(
      `${origin}/pictures/`,
      {},
      {
        timeoutMs: 300,
        decode: decodeWhole,
      },
    );
    const loading = bundle.loadPicture(name);
    if (failure) await expect(loading).rejects.toBeInstanceOf(failure);
    else expect(Buffer.from(await loading).equals(picture)).toBe(true);
  });
});
