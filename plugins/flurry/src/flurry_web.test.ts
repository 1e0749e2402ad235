import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlurryWeb } from './flurry_web';

/** A collector on an ephemeral port whose answers a test decides. */
class Collector {
  readonly received: unknown[] = [];
  answer: (res: ServerResponse) => void = (res) => res.writeHead(204).end();
  private server!: Server;
  address = '';

  async start(): Promise<void> {
    this.server = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        this.received.push(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        this.answer(res);
      });
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.address = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/__local/analytics`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  methods(): string[] {
    return this.received.map((call) => (call as { method: string }).method);
  }
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

let collector: Collector;

beforeEach(async () => {
  collector = new Collector();
  await collector.start();
});

afterEach(() => collector.stop());

describe('FlurryWeb', () => {
  it('keeps every call and sends each one to the collector in order', async () => {
    const flurry = new FlurryWeb();
    flurry.configure({ collector: collector.address });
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
    expect(collector.received).toEqual(expected);
  });

  it('holds calls made before a collector is configured and sends them then', async () => {
    const flurry = new FlurryWeb();
    await flurry.setVersionName({ versionName: '2.78.10' });
    flurry.configure({ collector: collector.address });
    await until(() => collector.received.length === 1);
    expect(collector.methods()).toEqual(['setVersionName']);
  });

  it.each([
    { case: 'answers an error', fail: (res: ServerResponse) => res.writeHead(503).end() },
    { case: 'drops the connection', fail: (res: ServerResponse) => res.destroy() },
  ])(
    'keeps the calls when the collector $case and sends them with the next call',
    async ({ fail }) => {
      const flurry = new FlurryWeb();
      flurry.configure({ collector: collector.address });
      collector.answer = fail;
      await flurry.setReportLocation({ reportLocation: false });
      await until(() => collector.received.length === 1);
      await flurry.setDataSaleOptOut({ isOptOut: true });

      collector.answer = (res) => res.writeHead(204).end();
      await flurry.setUserId({ userId: '1' });
      await until(() => collector.methods().filter((m) => m === 'setUserId').length === 1);
      // The failed call went again first, and nothing was lost or sent out of order.
      expect(collector.methods().slice(1)).toEqual([
        'setReportLocation',
        'setDataSaleOptOut',
        'setUserId',
      ]);
    },
  );

  it('sends the held calls when the device is back online', async () => {
    const flurry = new FlurryWeb();
    flurry.configure({ collector: collector.address });
    collector.answer = (res) => res.writeHead(500).end();
    await flurry.initializeFlurryBuilder();
    await until(() => collector.received.length === 1);
    collector.answer = (res) => res.writeHead(204).end();
    window.dispatchEvent(new Event('online'));
    await until(() => collector.received.length === 2);
    expect(collector.methods()).toEqual(['initializeFlurryBuilder', 'initializeFlurryBuilder']);
  });

  /** A client whose first call has reached the collector, which holds it unanswered. */
  async function firstSendHeld() {
    const held: ServerResponse[] = [];
    collector.answer = (res) => held.push(res);
    const flurry = new FlurryWeb();
    flurry.configure({ collector: collector.address });
    await flurry.initializeFlurryBuilder();
    await until(() => held.length === 1);
    return { flurry, held };
  }

  it('sends the held calls when the device comes back online during a failing send', async () => {
    const { held } = await firstSendHeld();
    // Back online while the first send still waits for its (failing) answer.
    window.dispatchEvent(new Event('online'));
    collector.answer = (res) => res.writeHead(204).end();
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
    const flurry = new FlurryWeb(undefined, 3);
    for (let i = 1; i <= 5; i++) await flurry.setUserId({ userId: String(i) });
    expect(flurry.calls.map((call) => call.arguments.userId)).toEqual(['3', '4', '5']);
    flurry.configure({ collector: collector.address });
    await until(() => collector.received.length === 3);
    expect(
      collector.received.map(
        (call) => (call as { arguments: { userId: string } }).arguments.userId,
      ),
    ).toEqual(['3', '4', '5']);
  });
});
