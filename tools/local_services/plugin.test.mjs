// @vitest-environment node
// The local services as a whole, on a real server at a loopback port: who may change them, what
// they answer to bad input, and how much they keep.
import { fork } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BoundedLog } from './http_util.mjs';
import { createServices } from './services.mjs';
import { serve } from './test_server.mjs';

const MiB = 1024 * 1024;
const ENVELOPE_PATH = '/__local/sentry/api/1/envelope/?sentry_version=7&sentry_key=f0e1d2c3';

const envelope = (event) =>
  [
    JSON.stringify({ event_id: 'e1' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n');
const call = (eventId = 'v3-app-launch') =>
  JSON.stringify({ method: 'logEventWithParameters', arguments: { eventId, parameters: {} } });

/**
 * One request as written, with nothing normalised: `chunks` are sent without a Content-Length.
 * Resolves with the answer, or with `{ error }` when the connection failed instead.
 */
function send(base, { method = 'GET', path, headers = {}, body, chunks }) {
  return new Promise((resolve) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const parts = [];
      res.on('data', (part) => parts.push(part));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(parts).toString('utf8'),
        }),
      );
    });
    req.on('error', (error) => resolve({ error: error.code ?? error.message }));
    if (chunks) for (const chunk of chunks) req.write(chunk);
    req.end(body);
  });
}

/** What each service holds, in short: the numbers of entries of its logs, and the answer. */
async function holdings(base) {
  const state = await (await fetch(`${base}/__local/api/state`)).json();
  return {
    answer: state.adServer.answer,
    pings: state.adServer.pings.length,
    reports: state.errorIngest.reports.length,
    otherItems: state.errorIngest.otherItems,
    calls: state.analytics.calls.length,
    visits: state.outsidePages.visits.length,
  };
}

describe('local services in one server', () => {
  let server;
  let empty;

  beforeEach(async () => {
    server = await serve(createServices({}));
    empty = await holdings(server.base);
  });

  afterEach(() => server.close());

  describe('changes from other origins', () => {
    const writes = [
      { path: '/__local/api/reset', body: '' },
      { path: '/__local/api/ad-server/answer?type=text/html', body: '<script>alert(1)</script>' },
      { method: 'DELETE', path: '/__local/api/ad-server/answer' },
      { path: '/__local/analytics', body: call(), type: 'application/json' },
      { path: ENVELOPE_PATH, body: envelope({ event_id: 'e1' }) },
    ];
    const hostile = [
      {
        case: 'a page of another site',
        headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
      },
      {
        case: 'another local server (same site, other port)',
        headers: { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' },
      },
      {
        case: 'a no-cors post naming only its origin',
        headers: { origin: 'https://evil.example', 'sec-fetch-mode': 'no-cors' },
      },
      {
        case: 'a form post from another site',
        headers: {
          origin: 'https://evil.example',
          'sec-fetch-site': 'cross-site',
          'sec-fetch-mode': 'navigate',
          'content-type': 'application/x-www-form-urlencoded',
        },
      },
      { case: 'a sandboxed page (origin "null")', headers: { origin: 'null' } },
    ];

    const write = ({ method = 'POST', path, body, type }, headers) =>
      send(server.base, {
        method,
        path,
        body,
        headers: { ...headers, ...(type && { 'content-type': type }) },
      });

    it.each(hostile)('refuses $case everywhere and records nothing', async ({ headers }) => {
      // Something to lose first: a reset or a new answer would show.
      await fetch(`${server.base}/__local/analytics`, { method: 'POST', body: call() });
      const before = await holdings(server.base);
      for (const request of writes) {
        expect([request.path, (await write(request, headers)).status]).toEqual([request.path, 403]);
      }
      expect(await holdings(server.base)).toEqual(before);
    });

    it('takes the same changes from its own origin', async () => {
      const own = {
        origin: server.base,
        'sec-fetch-site': 'same-origin',
        'sec-fetch-mode': 'cors',
      };
      for (const request of writes.slice(1)) {
        expect([request.path, (await write(request, own)).status]).toEqual([request.path, 200]);
      }
      expect(await holdings(server.base)).toMatchObject({ calls: 1, reports: 1 });
    });

    it('takes a no-cors report from its own origin, but no no-cors control request', async () => {
      const own = {
        origin: server.base,
        'sec-fetch-site': 'same-origin',
        'sec-fetch-mode': 'no-cors',
      };
      expect((await write({ path: '/__local/analytics', body: call() }, own)).status).toBe(200);
      expect((await write({ path: '/__local/api/reset' }, own)).status).toBe(403);
      expect((await holdings(server.base)).calls).toBe(1);
    });
  });

  describe('the ad server answer', () => {
    const setAnswer = (query, headers = {}) =>
      send(server.base, {
        method: 'POST',
        path: `/__local/api/ad-server/answer${query}`,
        headers: { 'content-type': 'application/json', ...headers },
        body: '{"isEnabled":false}',
      });

    it.each([
      ['', 'application/json'],
      ['?type=text/plain', 'text/plain'],
      ['?type=text/html;%20charset=utf-8', 'text/html; charset=utf-8'],
      ['?type=Application/JSON', 'Application/JSON'],
    ])('answers pings with an allowed type (%s) that never runs as a page', async (query, type) => {
      expect((await setAnswer(query)).status).toBe(200);
      const ping = await send(server.base, { path: '/v3/ping/?_v=3' });
      expect(ping.headers['content-type']).toBe(type);
      expect(ping.headers['x-content-type-options']).toBe('nosniff');
      expect(ping.headers['content-security-policy']).toMatch(/sandbox/);
      expect(ping.headers['content-security-policy']).toMatch(/default-src 'none'/);
    });

    it.each([
      ['script', '?type=application/javascript'],
      ['SVG, which runs script', '?type=image/svg%2Bxml'],
      ['XML', '?type=text/xml'],
      ['a list of types', '?type=text/plain,text/html'],
      ['a header break in the type', '?type=text/plain%0d%0aSet-Cookie:%20a=b'],
      ['a header break in the charset', '?type=text/plain;charset=utf-8%0d%0aX-A:%201'],
      ['a form post with no type of its own', '', { 'content-type': 'multipart/form-data' }],
    ])('refuses %s with 415 and keeps the answer it had', async (_case, query, headers) => {
      const answer = await setAnswer(query, headers);
      expect(answer.status).toBe(415);
      expect(answer.body).toContain('application/json, text/plain, text/html');
      expect(await holdings(server.base)).toEqual(empty);
    });

    it.each(['abc', '200%0d%0a', '99', '600', '2e2'])('refuses the status %s', async (status) => {
      expect((await setAnswer(`?status=${status}`)).status).toBe(400);
      expect((await holdings(server.base)).answer).toEqual(empty.answer);
    });
  });

  describe('bad requests', () => {
    it.each([
      ['a dot-segment', '/__local/store/../api/state'],
      ['an encoded dot-segment', '/__local/store/%2e%2e/%2E%2E/etc/passwd'],
      ['a single encoded dot', '/__local/store/%2e/x'],
      ['an encoded NUL', '/__local/store/x%00.html'],
      ['an encoded backslash', '/__local/store/..%5capi'],
      ['a path that leaves and comes back', '/assets/../__local/hub/x'],
      ['a dot-segment in an ad server path', '/v3/x/../ping/'],
    ])('answers 400 to %s and records nothing', async (_case, path) => {
      const answer = await send(server.base, { path });
      expect(answer.status).toBe(400);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(await holdings(server.base)).toEqual(empty);
    });

    it.each([
      ['GET', '/__local/api/reset', 'POST'],
      ['POST', '/__local/api/state', 'GET'],
      ['PUT', '/__local/', 'GET'],
      ['PATCH', '/__local/api/ad-server/answer', 'GET, POST, DELETE'],
      ['GET', ENVELOPE_PATH, 'POST'],
      ['POST', '/__local/reachability', 'GET'],
      ['POST', '/__local/store/x', 'GET'],
      ['DELETE', '/v3/ping/', 'GET'],
      ['POST', '/__local/api/record/errorIngest/reports/1', 'GET'],
      ['GET', '/__local/analytics', 'POST'],
    ])('answers %s %s with 405 and Allow: %s', async (method, path, allow) => {
      const answer = await send(server.base, { method, path });
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe(allow);
      expect(await holdings(server.base)).toEqual(empty);
    });

    it.each([
      ['analytics', '/__local/analytics', '{"method":'],
      ['analytics', '/__local/analytics', '\u0000\u0001'],
      ['an envelope', ENVELOPE_PATH, '{"event_id":\n{"type":"event"}\n{}'],
    ])('answers malformed JSON for %s with 400 and records nothing', async (_case, path, body) => {
      const answer = await send(server.base, { method: 'POST', path, body });
      expect(answer.status).toBe(400);
      expect(await holdings(server.base)).toEqual(empty);
    });

    const big = Buffer.alloc(10 * MiB, 'x');
    it.each([
      ['analytics', '/__local/analytics'],
      ['an envelope', ENVELOPE_PATH],
      ['the ad server answer', '/__local/api/ad-server/answer'],
    ])('answers a 10 MB body for %s with 413, with and without a length', async (_case, path) => {
      const withLength = await send(server.base, { method: 'POST', path, body: big });
      const chunked = await send(server.base, {
        method: 'POST',
        path,
        chunks: Array.from({ length: 160 }, (_, i) =>
          big.subarray(i * 64 * 1024, (i + 1) * 64 * 1024),
        ),
      });
      expect([withLength.status, chunked.status]).toEqual([413, 413]);
      expect(JSON.parse(chunked.body).error).toMatch(/over the limit/);
      expect(await holdings(server.base)).toEqual(empty);
    });

    it('sends a content type and nosniff on every answer', async () => {
      const answers = await Promise.all(
        [
          { path: '/__local/' },
          { path: '/__local/api/state' },
          { path: '/__local/store/x?q=a%0d%0aSet-Cookie:%20b' },
          { path: '/__local/nowhere' },
          { path: '/v3/ping/?_v=3' },
          { path: '/v3/event/?_v=3' },
          { path: '/__local/api/record/errorIngest/reports/1' },
          { method: 'POST', path: ENVELOPE_PATH, body: envelope({}) },
          { method: 'POST', path: '/__local/analytics', body: 'x' },
          { method: 'POST', path: '/__local/api/reset' },
        ].map((request) => send(server.base, request)),
      );
      for (const answer of answers) {
        expect(answer.headers['content-type']).toBeTruthy();
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
        expect(answer.headers['set-cookie']).toBeUndefined();
      }
      const reachability = await send(server.base, { path: '/__local/reachability' });
      expect([reachability.status, reachability.headers['x-content-type-options']]).toEqual([
        204,
        'nosniff',
      ]);
    });
  });

  describe('the listing', () => {
    it('lists a long report as a summary, and gives the whole report on request', async () => {
      const long = 'x'.repeat(100_000);
      await fetch(`${server.base}${ENVELOPE_PATH}`, {
        method: 'POST',
        body: envelope({ event_id: 'big', extra: { long }, tags: { activity: '/gallery' } }),
      });
      await fetch(`${server.base}${ENVELOPE_PATH}`, {
        method: 'POST',
        body: envelope({ event_id: 'small' }),
      });
      const [summary, whole] = (await (await fetch(`${server.base}/__local/api/state`)).json())
        .errorIngest.reports;
      expect(summary).toMatchObject({
        eventId: 'big',
        tags: { activity: '/gallery' },
        extra: expect.stringMatching(/^\(\d+ bytes\)$/),
        _summary: { bytes: expect.any(Number), record: expect.any(String) },
      });
      expect(whole).toMatchObject({ eventId: 'small' });
      expect(whole._summary).toBeUndefined();

      const record = await fetch(`${server.base}${summary._summary.record}`);
      expect((await record.json()).extra.long).toBe(long);
      const page = await (await fetch(`${server.base}/__local/`)).text();
      expect(page).toContain(`<a href="${summary._summary.record}">`);
      expect(page).not.toContain(long);
    });

    it.each([
      ['an entry the log no longer holds', '/__local/api/record/errorIngest/reports/99'],
      ['a log that does not exist', '/__local/api/record/errorIngest/nothing/1'],
      ['a key that is no log', '/__local/api/record/adServer/answer/1'],
      ['an inherited key', '/__local/api/record/adServer/__proto__/1'],
      ['a service that does not exist', '/__local/api/record/nobody/reports/1'],
    ])('answers 404 for %s', async (_case, path) => {
      expect((await send(server.base, { path })).status).toBe(404);
    });

    it('counts other item kinds under a bounded set of names', async () => {
      const items = Array.from({ length: 100 }, (_, i) => [
        JSON.stringify({ type: `kind_${String.fromCharCode(97 + (i % 26))}${i}` }),
        '{}',
      ]).flat();
      items.push(JSON.stringify({ type: '<script>' }), '{}');
      await fetch(`${server.base}${ENVELOPE_PATH}`, {
        method: 'POST',
        body: [JSON.stringify({}), ...items].join('\n'),
      });
      const { otherItems } = await holdings(server.base);
      expect(Object.keys(otherItems).length).toBeLessThanOrEqual(33);
      expect(Object.values(otherItems).reduce((a, b) => a + b, 0)).toBe(101);
      expect(otherItems['<script>']).toBeUndefined();
    });
  });
});

describe('BoundedLog', () => {
  it.each([
    { case: 'by count', limit: 3, maxBytes: 1e6, sizes: [20, 20, 20, 20, 20], kept: [2, 3, 4] },
    { case: 'by bytes', limit: 100, maxBytes: 250, sizes: [100, 100, 100, 100], kept: [2, 3] },
    {
      case: 'a newest entry over the budget alone',
      limit: 100,
      maxBytes: 250,
      sizes: [100, 400],
      kept: [1],
    },
  ])('drops the oldest entries $case', ({ limit, maxBytes, sizes, kept }) => {
    const log = new BoundedLog(limit, maxBytes);
    // Each entry's JSON is `size` bytes: {"n":N,"p":"..."}.
    sizes.forEach((size, n) => log.push({ n, p: 'p'.repeat(size - 15) }));
    expect(log.entries.map((entry) => entry.n)).toEqual(kept);
    log.clear();
    log.push({ n: 9, p: '' });
    expect(log.entries.map((entry) => entry.n)).toEqual([9]);
  });
});

describe('local services under load, in a process of their own', () => {
  // The heap of that process after a full collection stays under this, whatever it was sent.
  const HEAP_BUDGET = 64 * MiB;
  let child;
  let base;

  const heapUsed = () =>
    new Promise((resolve) => {
      child.once('message', (message) => resolve(message.heapUsed));
      child.send('memory');
    });

  /** Sends `count` requests made by `make(i)`, `parallel` at a time; the answers in order. */
  async function burst(count, parallel, make) {
    const answers = new Array(count);
    let next = 0;
    const worker = async () => {
      while (next < count) {
        const i = next++;
        answers[i] = await send(base, make(i));
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    return answers;
  }

  beforeAll(async () => {
    child = fork(fileURLToPath(new URL('./child_server.mjs', import.meta.url)), {
      execArgv: ['--expose-gc', '--max-old-space-size=256'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    base = await new Promise((resolve, reject) => {
      child.once('message', (message) => resolve(message.base));
      child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    });
  });

  afterAll(() => {
    child?.disconnect();
  });

  it('keeps 200 reports of 2 MB within its budget, and lists them cheaply', async () => {
    const event = JSON.stringify({ event_id: 'big', extra: { blob: 'x'.repeat(2 * MiB - 300) } });
    const body = [JSON.stringify({}), JSON.stringify({ type: 'event' }), event].join('\n');
    const answers = await burst(200, 8, () => ({ method: 'POST', path: ENVELOPE_PATH, body }));
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);

    const reads = await burst(10, 5, (i) => ({ path: i % 2 ? '/__local/' : '/__local/api/state' }));
    for (const read of reads) {
      expect(read.status).toBe(200);
      expect(read.body.length).toBeLessThan(64 * 1024);
    }
    expect(await heapUsed()).toBeLessThan(HEAP_BUDGET);
  }, 60_000);

  it('answers 2,000 requests of every kind at 50 at once, and stays within its budget', async () => {
    const kinds = [
      [{ path: '/v3/ping/?_v=3&a=x' }, 200],
      [{ path: '/v3/event/?_v=3' }, 403],
      [{ method: 'POST', path: '/__local/analytics', body: call() }, 200],
      [{ method: 'POST', path: '/__local/analytics', body: '{"method":' }, 400],
      [
        {
          method: 'POST',
          path: ENVELOPE_PATH,
          body: envelope({ extra: { x: 'y'.repeat(50_000) } }),
        },
        200,
      ],
      [
        { method: 'POST', path: '/__local/api/reset', headers: { origin: 'https://evil.example' } },
        403,
      ],
      [{ path: '/__local/store/a?q=%0d%0a' }, 200],
      [{ path: '/__local/store/%2e%2e/x' }, 400],
      [{ method: 'PUT', path: '/__local/analytics' }, 405],
      [{ path: '/__local/api/state' }, 200],
    ];
    const answers = await burst(2000, 50, (i) => kinds[i % kinds.length][0]);
    const wrong = answers
      .map((answer, i) => [i % kinds.length, answer.status ?? answer.error])
      .filter(([kind, status]) => status !== kinds[kind][1]);
    expect(wrong).toEqual([]);
    expect(await heapUsed()).toBeLessThan(HEAP_BUDGET);
  }, 60_000);
});
