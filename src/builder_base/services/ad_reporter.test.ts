import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, FakeLifecycle } from '../../platform/testing/fakes';
import { NetworkError, type HttpResponse } from '../../platform/http';
import { setDebugPrint } from '../debug';
import { AdReporterModel } from '../models/configuration_records';
import { AdReporter, PING_INTERVAL_MS, PING_TIMEOUT_MS, signImpression } from './ad_reporter';
import { InterstitialManager } from './ads/interstitial_manager';

const APP_KEY = '0a1b2c3d-4e5f-6789-abcd-ef0123456789';
const SIGNING_KEY = 'k3y-S1gn';
const NOW = Date.UTC(2025, 0, 1);

let http: FakeHttpClient;
let lifecycle: FakeLifecycle;
let logs: string[];

function model(serverAddress = 'https://ads.example.test:8443/base/', enabled = true) {
  return new AdReporterModel(serverAddress, APP_KEY, SIGNING_KEY, enabled);
}

function createReporter(options: { model?: AdReporterModel; random?: () => number } = {}) {
  const manager = new InterstitialManager();
  manager.minIntervalMs = 60000;
  const reporter = new AdReporter(
    manager,
    options.model ?? model(),
    { http, lifecycle },
    options.random,
  );
  return { manager, reporter };
}

function answer(body: string, status = 200): () => Promise<HttpResponse> {
  return async () => ({ status, body });
}

/** Lets pending promise work finish; with `ms`, moves the fake clock on first. */
async function elapse(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

function params(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams];
}

function flags(url: string) {
  const query = new URL(url).searchParams;
  return { l: query.get('l'), f: query.get('f') };
}

/** The app goes to the background and comes back: the reporter pings at once. */
function comeBack() {
  lifecycle.emit('paused');
  lifecycle.emit('resumed');
}

/** An answer the test hands over when it wants to. */
function held() {
  let release!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((resolve) => {
    release = resolve;
  });
  return { promise, release: (body = '{}') => release({ status: 200, body }) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  http = new FakeHttpClient(answer('{}'));
  lifecycle = new FakeLifecycle();
  logs = [];
  setDebugPrint((message) => logs.push(message));
});

afterEach(() => {
  vi.useRealTimers();
  setDebugPrint(() => undefined);
});

describe('AdReporter ping', () => {
  it.each([
    ['https://ads.example.test:8443/base/', 'https://ads.example.test:8443/v3/ping/'],
    ['http://ads.example.test', 'https://ads.example.test/v3/ping/'],
    ['http://ads.example.test:80/x?y=1', 'https://ads.example.test:80/v3/ping/'],
    ['https://[::1]:5173/', 'https://[::1]:5173/v3/ping/'],
  ])('from %s pings %s with the parameters in order', async (address, expected) => {
    createReporter({ model: model(address) });
    await elapse();
    const [url] = http.requests;
    expect(url.split('?')[0]).toBe(expected);
    expect(params(url)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(logs).toContain(`Ping url -> ${url}`);
  });

  it('flags the launch ping, then timer pings, then the first ping after a resume', async () => {
    createReporter();
    await elapse();
    await elapse(PING_INTERVAL_MS);
    lifecycle.emit('paused');
    await elapse(5 * 60 * 1000);
    lifecycle.emit('resumed');
    await elapse();
    await elapse(PING_INTERVAL_MS);
    expect(http.requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it('pings nothing while paused and pings at once on resume', async () => {
    createReporter();
    await elapse();
    lifecycle.emit('paused');
    await elapse(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await elapse();
    expect(http.requests).toHaveLength(2);
  });

  it('made while the app is in the background, pings at launch only, until its return', async () => {
    lifecycle = new FakeLifecycle('paused');
    createReporter();
    await elapse();
    await elapse(3 * PING_INTERVAL_MS);
    expect(http.requests.map(flags)).toEqual([{ l: '1', f: '0' }]);
    lifecycle.emit('resumed');
    await elapse();
    await elapse(PING_INTERVAL_MS);
    expect(http.requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it('is off entirely when the model is disabled', async () => {
    const { reporter } = createReporter({ model: model(undefined, false) });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await reporter.reportInterstitialImpression();
    await elapse(3 * PING_INTERVAL_MS);
    expect(http.requests).toEqual([]);
    expect(reporter.resumePending).toBe(false);
  });
});

describe('AdReporter ping faults', () => {
  it('counts a ping without an answer as failed after the time-out and keeps the rhythm', async () => {
    http.respond = () => new Promise(() => undefined);
    createReporter();
    await elapse(PING_TIMEOUT_MS - 1);
    expect(logs.some((line) => line.startsWith('Ping failed'))).toBe(false);
    await elapse(1);
    expect(logs.some((line) => line.startsWith('Ping failed: TimeoutError'))).toBe(true);
    await elapse(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    await elapse(PING_TIMEOUT_MS + PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
  });

  it('schedules nothing for a ping that ends while the app is paused', async () => {
    const launch = held();
    http.respond = () => launch.promise;
    createReporter();
    lifecycle.emit('paused');
    launch.release();
    await elapse(4 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
  });

  it('keeps one chain of pings however many pings overlap across resumes', async () => {
    const answers = [held(), held(), held()];
    let next = 0;
    http.respond = () => answers[next++]?.promise ?? answer('{}')();
    createReporter();
    for (let i = 0; i < 2; i++) comeBack();
    await elapse();
    expect(http.requests).toHaveLength(3);
    for (const pending of answers) pending.release();
    await elapse();
    // One ping per interval from here on, not one per ping that was in flight.
    await elapse(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(4);
    await elapse(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(5);
  });
});

describe('AdReporter answers', () => {
  it('applies the switch and the interstitial delay, and ignores null values', async () => {
    const { manager, reporter } = createReporter();
    const bodies = [
      '{"isEnabled": false, "interstitialDelay": 120000}',
      '{"isEnabled": null, "interstitialDelay": null}',
      '{"isEnabled": true}',
    ];
    const seen: Array<[boolean | null, number]> = [];
    for (const body of bodies) {
      http.respond = answer(body);
      comeBack();
      await elapse();
      seen.push([reporter.isEnabled, manager.minIntervalMs]);
    }
    expect(seen).toEqual([
      [false, 120000],
      [false, 120000],
      [true, 120000],
    ]);
  });

  it.each([
    ['a body that is not JSON', answer('hello')],
    ['an array', answer('[{"isEnabled": false}]')],
    ['null', answer('null')],
    ['a text switch', answer('{"isEnabled": "no"}')],
    ['a text delay', answer('{"interstitialDelay": "1000"}')],
    ['a negative delay', answer('{"interstitialDelay": -5}')],
    ['a huge delay', answer('{"interstitialDelay": 1e300}')],
    ['a fractional delay', answer('{"interstitialDelay": 0.5}')],
    ['a 500 with an HTML body', answer('<html><body>Internal Server Error</body></html>', 500)],
    [
      'a refused connection',
      () => Promise.reject(new NetworkError('Request failed', { cause: 'ECONNREFUSED' })),
    ],
  ])('keeps the stored values on %s, logs it and pings again later', async (_name, respond) => {
    // Values of an earlier answer, not the defaults: falling back to those is no keeping.
    http.respond = answer('{"isEnabled": false, "interstitialDelay": 120000}');
    const { manager, reporter } = createReporter();
    await elapse();
    expect([reporter.isEnabled, manager.minIntervalMs]).toEqual([false, 120000]);
    http.respond = respond;
    comeBack();
    await elapse();
    expect([reporter.isEnabled, manager.minIntervalMs]).toEqual([false, 120000]);
    expect(logs.some((line) => /^Ping (failed|answer ignored)/.test(line))).toBe(true);
    const before = http.requests.length;
    await elapse(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(before + 1);
  });

  it('applies the good keys of an answer whose other keys are bad', async () => {
    http.respond = answer('{"isEnabled": false, "interstitialDelay": "soon"}');
    const { manager, reporter } = createReporter();
    await elapse();
    expect([reporter.isEnabled, manager.minIntervalMs]).toEqual([false, 60000]);
    expect(logs).toContain(
      'Ping answer ignored in part: "interstitialDelay" is not a whole number of milliseconds from 0 up: "soon"',
    );
  });

  it.each([
    ['both bounds, lowest draw', { splashDelayMin: 100, splashDelayMax: 200 }, 0, [100]],
    ['both bounds, highest draw', { splashDelayMin: 100, splashDelayMax: 200 }, 0.9999, [200]],
    ['equal bounds', { splashDelayMin: 7, splashDelayMax: 7 }, 0.5, [7]],
    ['only the lower bound', { splashDelayMin: 100 }, 0, []],
    ['a null upper bound', { splashDelayMin: 100, splashDelayMax: null }, 0, []],
    ['bounds the wrong way round', { splashDelayMin: 300, splashDelayMax: 200 }, 0, []],
    ['a negative bound', { splashDelayMin: -10, splashDelayMax: 200 }, 0, []],
    ['a text bound', { splashDelayMin: '1', splashDelayMax: 200 }, 0, []],
  ])('splash delays with %s', async (_name, body, draw, expected) => {
    http.respond = answer(JSON.stringify(body));
    const published: number[] = [];
    const { reporter } = createReporter({ random: () => draw });
    reporter.splashDelays.subscribe((delay) => published.push(delay));
    await elapse();
    expect(published).toEqual(expected);
  });
});

describe('AdReporter impression report', () => {
  function expectedSignature(message: string) {
    return createHmac('sha1', SIGNING_KEY).update(message, 'utf8').digest('base64url');
  }

  it('signs HMAC SHA-1 in URL-safe Base64 without padding', async () => {
    // Computed outside this code base.
    expect(
      await signImpression(
        'localkey',
        '00000000-0000-0000-0000-000000000000:1700000000000:startio:i',
      ),
    ).toBe('iz7ssfz7S7_ZHnvy1-X0rc8JjxA');
    const messages = Array.from({ length: 16 }, (_, i) => `${APP_KEY}:${NOW + i}:startio:i`);
    const ours = await Promise.all(messages.map((m) => signImpression(SIGNING_KEY, m)));
    expect(ours).toEqual(messages.map(expectedSignature));
    // The set covers both characters that differ from the standard alphabet.
    expect(ours.join('')).toMatch(/-/);
    expect(ours.join('')).toMatch(/_/);
    expect(ours.every((signature) => /^[A-Za-z0-9_-]{27}$/.test(signature))).toBe(true);
  });

  it('reports with the parameters in order and never logs the signing key', async () => {
    const { reporter } = createReporter();
    await elapse();
    vi.setSystemTime(NOW + 1234);
    await reporter.reportInterstitialImpression();
    const url = http.requests[1];
    const t = String(NOW + 1234);
    expect(url.split('?')[0]).toBe('https://ads.example.test:8443/v3/event/');
    expect(params(url)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['n', 'startio'],
      ['e', 'i'],
      ['t', t],
      ['_s', expectedSignature(`${APP_KEY}:${t}:startio:i`)],
    ]);
    expect(logs).toContain(`Report url -> ${url}`);

    http.respond = () => Promise.reject(new NetworkError(`Request to ${url} failed`));
    await reporter.reportInterstitialImpression();
    expect(logs.some((line) => line.startsWith('Impression report failed'))).toBe(true);
    expect(logs.join('\n')).not.toContain(SIGNING_KEY);
  });
});
