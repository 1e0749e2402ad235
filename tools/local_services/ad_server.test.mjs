// @vitest-environment node
import { createServer, get } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_HANGING, createAdServer } from './ad_server.mjs';
import { createLocalServices } from './plugin.mjs';

const APP_KEY = '00000000-0000-0000-0000-000000000000';
// HMAC SHA-1 of `${APP_KEY}:1700000000000:startio:i` under "localkey", computed elsewhere.
const KNOWN_SIGNATURE = 'iz7ssfz7S7_ZHnvy1-X0rc8JjxA';

let running;

async function start(options) {
  const service = createAdServer(options);
  const middleware = createLocalServices([service]);
  const server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}`;
  running = server;
  return { service, base };
}

afterEach(async () => {
  running?.closeAllConnections();
  await new Promise((resolve) => running?.close(resolve) ?? resolve());
  running = undefined;
});

const ping = (base, query = `_v=3&a=${APP_KEY}&l=1&f=0&_cb=1`) =>
  fetch(`${base}/v3/ping/?${query}`);

function eventQuery({ t = '1700000000000', s = KNOWN_SIGNATURE, ...rest } = {}) {
  const params = { _v: '3', a: APP_KEY, n: 'startio', e: 'i', t, _s: s, ...rest };
  return new URLSearchParams(params).toString();
}

describe('ad server ping', () => {
  it('answers the default and records each query in its order', async () => {
    const { service, base } = await start();
    const response = await ping(base);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ isEnabled: true });
    expect(service.snapshot().pings.map((p) => p.query)).toEqual([
      [
        ['_v', '3'],
        ['a', APP_KEY],
        ['l', '1'],
        ['f', '0'],
        ['_cb', '1'],
      ],
    ]);
  });

  it.each([
    [
      'a JSON object',
      '',
      'application/json',
      '{"isEnabled":false,"interstitialDelay":120000}',
      200,
    ],
    ['an array', '', 'application/json', '[1,2]', 200],
    ['text that is not JSON', '?type=text/plain', 'text/plain', 'not json', 200],
    ['a 500 with HTML', '?status=500&type=text/html', 'text/html', '<h1>Oops</h1>', 500],
  ])('answers what was set: %s', async (_name, query, type, body, status) => {
    const { base } = await start();
    const set = await fetch(`${base}/__local/api/ad-server/answer${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(set.status).toBe(200);
    const response = await ping(base);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it('refuses a status that is no HTTP status', async () => {
    const { base } = await start();
    const set = await fetch(`${base}/__local/api/ad-server/answer?status=abc`, { method: 'POST' });
    expect(set.status).toBe(400);
  });

  it('can hang until the client gives up, and recovers on reset', async () => {
    const { service, base } = await start();
    await fetch(`${base}/__local/api/ad-server/answer?hang=1`, { method: 'POST', body: '{}' });
    const hung = await fetch(`${base}/v3/ping/?_v=3`, { signal: AbortSignal.timeout(200) }).then(
      () => 'answered',
      (error) => error.name,
    );
    expect(hung).toBe('TimeoutError');
    expect(service.snapshot().pings).toHaveLength(1);
    await fetch(`${base}/__local/api/reset`, { method: 'POST' });
    expect((await ping(base)).status).toBe(200);
  });

  it('holds at most a few pings open while it hangs, letting the oldest go', async () => {
    const { service, base } = await start();
    await fetch(`${base}/__local/api/ad-server/answer?hang=1`, { method: 'POST', body: '{}' });
    const letGo = [];
    const outcomes = [];
    for (let n = 0; n < MAX_HANGING + 3; n++) {
      outcomes.push(
        new Promise((resolve) => {
          const request = get(`${base}/v3/ping/?_v=3&n=${n}`, { agent: false }, () =>
            resolve('answered'),
          );
          request.on('error', () => {
            letGo.push(n);
            resolve('let go');
          });
        }),
      );
      // One after the other, so the server takes them in this order.
      await expect.poll(() => service.snapshot().pings.length).toBe(n + 1);
    }
    await Promise.all(outcomes.slice(0, 3));
    expect(letGo).toEqual([0, 1, 2]);
    // The rest still hang, until the answer is reset.
    await fetch(`${base}/__local/api/reset`, { method: 'POST' });
    expect(await Promise.all(outcomes)).toEqual(outcomes.map(() => 'let go'));
  });
});

describe('ad server impression', () => {
  it('records an impression signed with the development key', async () => {
    delete process.env.VITE_AD_SIGNING_KEY;
    const { service, base } = await start();
    const response = await fetch(`${base}/v3/event/?${eventQuery()}`);
    expect(response.status).toBe(200);
    expect(service.snapshot().impressions).toEqual([
      expect.objectContaining({
        appKey: APP_KEY,
        network: 'startio',
        event: 'i',
        t: '1700000000000',
      }),
    ]);
  });

  it.each([
    ['a wrong signature', { s: KNOWN_SIGNATURE.replace('iz7', 'iz8') }, 'bad signature'],
    ['a signature over another time', { t: '1700000000001' }, 'bad signature'],
    ['no signature', { s: '' }, 'missing signature'],
    ['a malformed time', { t: '17e11' }, 'missing or malformed time'],
    ['another protocol version', { _v: '2' }, 'unknown protocol version'],
  ])('refuses %s with 403', async (_name, change, reason) => {
    const { service, base } = await start();
    const response = await fetch(`${base}/v3/event/?${eventQuery(change)}`);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: reason });
    expect(service.snapshot().impressions).toEqual([]);
    expect(service.snapshot().refusedImpressions.map((r) => r.reason)).toEqual([reason]);
  });

  it('checks against the key from VITE_AD_SIGNING_KEY and never shows it', async () => {
    process.env.VITE_AD_SIGNING_KEY = 'prodkey1';
    try {
      const { service, base } = await start();
      expect((await fetch(`${base}/v3/event/?${eventQuery()}`)).status).toBe(403);
      const state = await (await fetch(`${base}/__local/api/state`)).text();
      const page = await (await fetch(`${base}/__local/`)).text();
      for (const text of [state, page, JSON.stringify(service.snapshot())]) {
        expect(text).not.toContain('prodkey1');
      }
    } finally {
      delete process.env.VITE_AD_SIGNING_KEY;
    }
  });
});
