import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlurryWeb, type QueueStorage } from './flurry_web';

/** A collector on an ephemeral port whose answers a test decides. */
class Collector {
  readonly received: unknown[] = [];
  answer: (res: ServerResponse) => void = (res) => res.writeHead(204).end();
  private server!: Server;
  address = '';

  async start(): Promise<void> {
    // A path of its own: a client of an earlier test may still be sending to a collector that had
    // this port before.
    const path = `/__local/analytics/${Math.random().toString(36).slice(2)}`;
    this.server = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        if (req.url !== path) return void res.writeHead(404).end();
        this.received.push(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        this.answer(res);
      });
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.address = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}${path}`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  methods(): string[] {
    return this.received.map((call) => (call as { method: string }).method);
  }

  ids(): string[] {
    return this.received.map((call) => (call as { id: string }).id);
  }

  /** What arrived, as `method:first argument value`, in order. */
  summary(): string[] {
    return this.received.map((call) => {
      const { method, arguments: args } = call as { method: string; arguments: object };
      const first = Object.values(args)[0];
      return first === undefined ? method : `${method}:${String(first)}`;
    });
  }
}

/** The browser's storage as far as the client uses it, one per test. */
class MemoryStorage implements QueueStorage {
  value: string | null = null;
  read() {
    return this.value;
  }
  write(value: string) {
    this.value = value;
  }
  stored(): Array<{ id: string; method: string; arguments: object; madeAt: number }> {
    return JSON.parse(this.value ?? '[]');
  }
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

let collector: Collector;
let storage: MemoryStorage;

beforeEach(async () => {
  collector = new Collector();
  await collector.start();
  storage = new MemoryStorage();
});

afterEach(() => collector.stop());

/** A client of the test's collector with short waits, sharing the test's storage. */
function client(options: ConstructorParameters<typeof FlurryWeb>[0] = {}) {
  const debugLines: string[] = [];
  const flurry = new FlurryWeb({ storage, backoffMs: 20, timeoutMs: 2_000, ...options });
  flurry.configure({ collector: collector.address, debugPrint: (line) => debugLines.push(line) });
  return { flurry, debugLines };
}

const ok = (res: ServerResponse) => res.writeHead(204).end();

describe('FlurryWeb', () => {
  it('keeps every call and sends each one to the collector in order, each with an id', async () => {
    const { flurry } = client();
    await flurry.initializeFlurryBuilder();
    await flurry.setUserId({ userId: '0000000' });
    const answer = await flurry.logEventWithParameters({
      eventId: 'v3-navigation',
      parameters: { to: 'GalleryModel' },
    });
    expect(answer).toEqual({ value: 1 });
    const expected = [
      { method: 'initializeFlurryBuilder', arguments: {} },
      { method: 'setUserId', arguments: { userId: '0000000' } },
      {
        method: 'logEventWithParameters',
        arguments: { eventId: 'v3-navigation', parameters: { to: 'GalleryModel' } },
      },
    ];
    expect(flurry.calls).toEqual(expected);
    await until(() => collector.received.length === 3);
    expect(collector.received).toEqual(
      expected.map((call) => ({ id: expect.any(String), ...call })),
    );
    expect(new Set(collector.ids()).size).toBe(3);
    // Delivered: nothing is left to send after a reload.
    await until(() => storage.stored().length === 0);
  });

  it('holds calls made before a collector is configured and sends them then', async () => {
    const flurry = new FlurryWeb({ storage });
    await flurry.setVersionName({ versionName: '2.78.10' });
    flurry.configure({ collector: collector.address });
    await until(() => collector.received.length === 1);
    expect(collector.methods()).toEqual(['setVersionName']);
  });

  it.each([
    { case: 'answers 500', fail: (res: ServerResponse) => res.writeHead(500).end() },
    { case: 'answers 503', fail: (res: ServerResponse) => res.writeHead(503).end() },
    { case: 'answers 408', fail: (res: ServerResponse) => res.writeHead(408).end() },
    { case: 'answers 429', fail: (res: ServerResponse) => res.writeHead(429).end() },
    { case: 'drops the connection', fail: (res: ServerResponse) => res.destroy() },
  ])(
    'sends a call again, with its id, when the collector $case, and keeps the order',
    async ({ fail }) => {
      let failures = 2;
      collector.answer = (res) => (failures-- > 0 ? fail(res) : ok(res));
      const { flurry, debugLines } = client();
      await flurry.setReportLocation({ reportLocation: false });
      await flurry.setDataSaleOptOut({ isOptOut: true });
      await until(() => collector.methods().includes('setDataSaleOptOut'));
      expect(collector.methods()).toEqual([
        'setReportLocation',
        'setReportLocation',
        'setReportLocation',
        'setDataSaleOptOut',
      ]);
      const [first, again, third] = collector.ids();
      expect([again, third]).toEqual([first, first]);
      expect(debugLines).toEqual([]);
    },
  );

  it('waits longer after each failure, and a new call waits with the queue', async () => {
    const times: number[] = [];
    collector.answer = (res) => {
      times.push(performance.now());
      if (times.length < 4) res.writeHead(503).end();
      else ok(res);
    };
    const { flurry } = client({ backoffMs: 40 });
    await flurry.initializeFlurryBuilder();
    await until(() => times.length === 1);
    await flurry.setUserId({ userId: '1' });
    await until(() => collector.methods().includes('setUserId'));
    const gaps = times.slice(1, 4).map((time, i) => time - times[i]);
    expect(gaps[0]).toBeGreaterThanOrEqual(35);
    expect(gaps[1]).toBeGreaterThanOrEqual(75);
    expect(gaps[2]).toBeGreaterThanOrEqual(155);
    expect(collector.methods()).toEqual([...Array(4).fill('initializeFlurryBuilder'), 'setUserId']);
  });

  it.each([400, 404, 413, 422])(
    'drops a call the collector refuses with %i, says so, and goes on with the next',
    async (status) => {
      collector.answer = (res) => {
        const last = collector.received.at(-1) as { method: string };
        res.writeHead(last.method === 'buildFlurryBuilder' ? status : 204).end();
      };
      const { flurry, debugLines } = client();
      await flurry.initializeFlurryBuilder();
      await flurry.buildFlurryBuilder({ apiKey: 'ABCDEFGHIJ0123456789' });
      await flurry.setUserId({ userId: '1' });
      await until(() => collector.methods().includes('setUserId'));
      expect(collector.methods()).toEqual([
        'initializeFlurryBuilder',
        'buildFlurryBuilder',
        'setUserId',
      ]);
      expect(debugLines).toEqual([
        `Analytics collector refused "buildFlurryBuilder" (${status}); dropped`,
      ]);
      expect(debugLines.join()).not.toContain('ABCDEFGHIJ');
      await until(() => storage.stored().length === 0);
    },
  );

  it('sends the call again, with the same id, when the collector answers after the time-out', async () => {
    const held: ServerResponse[] = [];
    collector.answer = (res) => {
      if (held.length === 0) held.push(res);
      else ok(res);
    };
    const { flurry } = client({ timeoutMs: 100 });
    await flurry.setUserId({ userId: '1' });
    await flurry.setUserId({ userId: '2' });
    await until(() => collector.summary().includes('setUserId:2'));
    held[0].writeHead(204).end();
    expect(collector.summary()).toEqual(['setUserId:1', 'setUserId:1', 'setUserId:2']);
    expect(collector.ids()[1]).toBe(collector.ids()[0]);
  });

  it('sends at once when the device is back online, without waiting out the back-off', async () => {
    collector.answer = (res) => res.writeHead(500).end();
    const { flurry } = client({ backoffMs: 60_000 });
    await flurry.initializeFlurryBuilder();
    await until(() => collector.received.length === 1);
    collector.answer = ok;
    window.dispatchEvent(new Event('online'));
    await until(() => collector.received.length === 2);
    expect(collector.methods()).toEqual(['initializeFlurryBuilder', 'initializeFlurryBuilder']);
  });

  /** A client whose first call has reached the collector, which holds it unanswered. */
  async function firstSendHeld() {
    const held: ServerResponse[] = [];
    collector.answer = (res) => held.push(res);
    const { flurry } = client({ backoffMs: 60_000 });
    await flurry.initializeFlurryBuilder();
    await until(() => held.length === 1);
    return { flurry, held };
  }

  it('sends the held calls when the device comes back online during a failing send', async () => {
    const { held } = await firstSendHeld();
    // Back online while the first send still waits for its (failing) answer.
    window.dispatchEvent(new Event('online'));
    collector.answer = ok;
    held[0].writeHead(500).end();
    await until(() => collector.received.length === 2);
    expect(collector.methods()).toEqual(['initializeFlurryBuilder', 'initializeFlurryBuilder']);
  });

  it('answers at once while the collector is slow to answer', async () => {
    const { flurry, held } = await firstSendHeld();
    await expect(
      flurry.logEventWithParameters({ eventId: 'v3-app-launch', parameters: {} }),
    ).resolves.toEqual({ value: 1 });
    held[0].writeHead(204).end();
    await until(() => collector.received.length === 2);
  });

  it('holds only the newest calls while it cannot send', async () => {
    const flurry = new FlurryWeb({ storage, limit: 3 });
    for (let i = 1; i <= 5; i++) await flurry.setUserId({ userId: String(i) });
    expect(flurry.calls.map((call) => call.arguments.userId)).toEqual(['3', '4', '5']);
    expect(storage.stored()).toHaveLength(3);
    flurry.configure({ collector: collector.address });
    await until(() => collector.received.length === 3);
    expect(collector.summary()).toEqual(['setUserId:3', 'setUserId:4', 'setUserId:5']);
  });
});

describe('FlurryWeb across reloads', () => {
  it('sends the calls a page could not deliver from the next page, first, with their ids', async () => {
    collector.answer = (res) => res.writeHead(503).end();
    const { flurry: before } = client({ backoffMs: 60_000 });
    await before.setUserId({ userId: 'before-1' });
    await before.setUserId({ userId: 'before-2' });
    await until(() => collector.received.length === 1);
    const firstId = collector.ids()[0];
    expect(storage.stored().map((call) => call.id)[0]).toBe(firstId);

    // The page reloads: the new client finds the stored calls.
    collector.answer = ok;
    collector.received.length = 0;
    const { flurry: after } = client();
    await after.setUserId({ userId: 'after' });
    await until(() => collector.received.length === 3);
    expect(collector.summary()).toEqual([
      'setUserId:before-1',
      'setUserId:before-2',
      'setUserId:after',
    ]);
    expect(collector.ids()[0]).toBe(firstId);
    await until(() => storage.stored().length === 0);
  });

  it('keeps no call older than a week, and no more than its limit', async () => {
    let now = Date.parse('2026-01-01T00:00:00Z');
    const offline = new FlurryWeb({ storage, limit: 3, now: () => now });
    await offline.setUserId({ userId: 'old' });
    now += 8 * 24 * 60 * 60 * 1000;
    for (const id of ['a', 'b', 'c', 'd']) await offline.setUserId({ userId: id });
    const { flurry } = client({ limit: 3, now: () => now });
    await until(() => collector.received.length === 3);
    expect(collector.summary()).toEqual(['setUserId:b', 'setUserId:c', 'setUserId:d']);
    expect(flurry.calls).toEqual([]);
  });

  it.each([
    { case: 'no JSON', stored: '{[' },
    { case: 'not a list', stored: '{"id":"x"}' },
    {
      case: 'entries that are not calls',
      stored: JSON.stringify([
        null,
        'setUserId',
        { id: '', method: 'setUserId', arguments: {}, madeAt: Date.now() },
        { id: 'x', method: 7, arguments: {}, madeAt: Date.now() },
        { id: 'y', method: 'setUserId', arguments: [], madeAt: Date.now() },
        { id: 'z', method: 'setUserId', arguments: {}, madeAt: 'today' },
        {
          id: 'good',
          method: 'setVersionName',
          arguments: { versionName: '1' },
          madeAt: Date.now(),
        },
      ]),
    },
  ])('skips what it cannot read in the stored value ($case) and goes on', async ({ stored }) => {
    storage.value = stored;
    const { flurry } = client();
    await flurry.setUserId({ userId: '1' });
    await until(() => collector.methods().includes('setUserId'));
    expect(collector.summary()).toEqual(
      stored.includes('"good"') ? ['setVersionName:1', 'setUserId:1'] : ['setUserId:1'],
    );
  });

  it("leaves another tab's undelivered calls in the storage", async () => {
    const other = new FlurryWeb({ storage });
    await other.setUserId({ userId: 'other tab' });
    const { flurry } = client();
    // This tab took the stored call over; a call the other tab makes afterwards stays its own.
    await other.setUserId({ userId: 'other tab, later' });
    await flurry.setUserId({ userId: 'this tab' });
    await until(() => collector.summary().includes('setUserId:this tab'));
    await until(() => storage.stored().length === 1);
    expect(storage.stored()[0].arguments).toEqual({ userId: 'other tab, later' });
    expect(collector.summary()).toEqual(['setUserId:other tab', 'setUserId:this tab']);
  });
});
