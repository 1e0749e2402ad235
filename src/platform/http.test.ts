// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetNotFoundError, FetchAssetBundle } from './asset_bundle';
import { FetchHttpClient, NetworkError, TimeoutError, platformFetch } from './http';

// A real server on this machine: one path answers, one never does, one breaks off mid-answer.
let server: Server;
let origin: string;
let refused: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/hang') return;
    if (request.url === '/broken') {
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
  ])('the asset bundle loads %s or names the failure', async (_case, base, name, failure) => {
    const loading = new FetchAssetBundle(base(), {}).load(name);
    if (failure) await expect(loading).rejects.toBeInstanceOf(failure);
    else expect([...(await loading)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});
