import { WebPlugin } from '@capacitor/core';
import type { FlurryPlugin } from './definitions';

export interface FlurryCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/** A call on its way to the collector: its id lets the collector take it once however often sent. */
interface QueuedCall extends FlurryCall {
  readonly id: string;
  /** When it was made, in ms since the epoch: old calls are not kept for ever. */
  readonly madeAt: number;
}

export interface FlurryWebOptions {
  /** The collector's address; empty: calls stay in memory only. */
  readonly collector: string;
  /** Where a call the collector refused is told of. */
  readonly debugPrint?: (message: string) => void;
}

/**
 * Hands one call's JSON to the collector and answers the HTTP status; fails when no answer came
 * (no network, or none within the time-out).
 */
export type CollectorTransport = (collector: string, body: string) => Promise<number>;

/** Where the calls not delivered yet are kept across reloads (the browser's storage). */
export interface QueueStorage {
  read(): string | null;
  write(value: string): void;
}

const SEND_TIMEOUT_MS = 10_000;
const DEFAULT_LIMIT = 1_000;
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const STORAGE_KEY = 'flurry_unsent_calls';
/** Index of "recorded" in the client's list of event results. */
const EVENT_RECORDED = 1;

const fetchTransport =
  (timeoutMs: number): CollectorTransport =>
  async (collector, body) => {
    // keepalive lets a call made just before the page goes away still reach the collector.
    const response = await fetch(collector, {
      method: 'POST',
      keepalive: true,
      headers: { 'content-type': 'application/json' },
      body,
      signal: AbortSignal.timeout(timeoutMs),
    });
    // Reading the answer ends the request; an unread one stays open in the browser.
    await response.arrayBuffer();
    return response.status;
  };

const localQueueStorage: QueueStorage = {
  read: () => {
    try {
      return localStorage.getItem(STORAGE_KEY);
    } catch {
      return null;
    }
  },
  write: (value) => {
    try {
      localStorage.setItem(STORAGE_KEY, value);
    } catch {
      // A full or refused storage: the calls are still held in memory and sent from there.
    }
  },
};

/** The collector judged the call itself bad: sending it again cannot help. */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The well-formed calls of a stored value; anything else in it is left out. */
function readStoredCalls(text: string | null): QueuedCall[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (call): call is QueuedCall =>
      isRecord(call) &&
      typeof call.id === 'string' &&
      call.id !== '' &&
      typeof call.method === 'string' &&
      isRecord(call.arguments) &&
      typeof call.madeAt === 'number' &&
      Number.isFinite(call.madeAt),
  );
}

function pushBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/**
 * The browser's Flurry client: keeps every call in memory and sends each one, in order, to the
 * collector, which takes a call once by its id however often it arrives. The app never waits
 * for the collector. A call the collector refuses as bad (4xx but 408 and 429) is dropped with a
 * debug line; on a time-out, no network or any other answer the queue waits and tries again
 * later, longer each time, at once when the device is back online. The calls not delivered yet
 * (the newest `limit` of them, none older than a week) are kept in the browser's storage, so a
 * reload sends them.
 */
export class FlurryWeb extends WebPlugin implements FlurryPlugin {
  private readonly _calls: FlurryCall[] = [];
  private readonly unsent: QueuedCall[];
  /** Ids delivered or dropped here, so that saving never writes them back from the storage. */
  private readonly settled = new Set<string>();
  private readonly transport: CollectorTransport;
  private readonly limit: number;
  private readonly storage: QueueStorage;
  private readonly backoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly now: () => number;
  private collector = '';
  private debugPrint: (message: string) => void = () => {};
  private sending = false;
  /** A send was asked for while one was under way (a new call, the device back online). */
  private sendAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  /** The device came back online (or the collector was set) while a send was under way. */
  private retryAsked = false;

  constructor(
    options: {
      transport?: CollectorTransport;
      /** How long the browser's transport waits for the collector's answer. */
      timeoutMs?: number;
      limit?: number;
      storage?: QueueStorage;
      /** The first wait after a failed send; each further failure doubles it, up to the most. */
      backoffMs?: number;
      maxBackoffMs?: number;
      now?: () => number;
    } = {},
  ) {
    super();
    this.transport = options.transport ?? fetchTransport(options.timeoutMs ?? SEND_TIMEOUT_MS);
    this.limit = options.limit ?? DEFAULT_LIMIT;
    this.storage = options.storage ?? localQueueStorage;
    this.backoffMs = options.backoffMs ?? 1_000;
    this.maxBackoffMs = options.maxBackoffMs ?? 60_000;
    this.now = options.now ?? Date.now;
    this.unsent = this.keepable(readStoredCalls(this.storage.read()));
    window.addEventListener('online', () => this.retryNow());
  }

  /** The calls made so far by this page, oldest first (the newest `limit` of them). */
  get calls(): readonly FlurryCall[] {
    return this._calls;
  }

  configure({ collector, debugPrint }: FlurryWebOptions): void {
    this.collector = collector;
    if (debugPrint) this.debugPrint = debugPrint;
    this.retryNow();
  }

  async initializeFlurryBuilder(): Promise<void> {
    this.record('initializeFlurryBuilder', {});
  }
  async buildFlurryBuilder(options: { apiKey: string }): Promise<void> {
    this.record('buildFlurryBuilder', options);
  }
  async setReportLocation(options: { reportLocation: boolean }): Promise<void> {
    this.record('setReportLocation', options);
  }
  async setIncludeBackgroundSessionsInMetrics(options: {
    includeBackgroundSessionsInMetrics: boolean;
  }): Promise<void> {
    this.record('setIncludeBackgroundSessionsInMetrics', options);
  }
  async setDataSaleOptOut(options: { isOptOut: boolean }): Promise<void> {
    this.record('setDataSaleOptOut', options);
  }
  async setUserId(options: { userId: string }): Promise<void> {
    this.record('setUserId', options);
  }
  async setVersionName(options: { versionName: string }): Promise<void> {
    this.record('setVersionName', options);
  }
  async logEventWithParameters(options: {
    eventId: string;
    parameters: Record<string, string>;
  }): Promise<{ value: number }> {
    this.record('logEventWithParameters', options);
    return { value: EVENT_RECORDED };
  }

  private record(method: string, args: Record<string, unknown>): void {
    // A copy, so that a caller changing its object later does not change what was recorded.
    const call: FlurryCall = { method, arguments: structuredClone(args) };
    pushBounded(this._calls, call, this.limit);
    pushBounded(this.unsent, { id: newId(), madeAt: this.now(), ...call }, this.limit);
    this.save();
    // Sent after the task that made the call: an event logged during a navigation costs it
    // nothing. While the queue waits to try again, the new call waits with it.
    setTimeout(() => void this.flush(), 0);
  }

  private retryNow(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.failures = 0;
    this.retryAsked = true;
    void this.flush();
  }

  /** Sends the held calls one after another, so the collector sees them in the order made. */
  private async flush(): Promise<void> {
    if (!this.collector || this.retryTimer !== undefined) return;
    if (this.sending) {
      this.sendAgain = true;
      return;
    }
    this.sending = true;
    this.sendAgain = false;
    this.retryAsked = false;
    try {
      while (this.unsent.length > 0) {
        const call = this.unsent[0];
        const { id, method, arguments: args } = call;
        let status: number | null;
        try {
          status = await this.transport(
            this.collector,
            JSON.stringify({ id, method, arguments: args }),
          );
        } catch {
          status = null;
        }
        const delivered = status !== null && status >= 200 && status < 300;
        if (!delivered && !(status !== null && isRefusal(status))) {
          this.waitAndRetry();
          return;
        }
        if (!delivered)
          this.debugPrint(`Analytics collector refused "${method}" (${status}); dropped`);
        this.failures = 0;
        this.settle(call);
      }
    } finally {
      this.sending = false;
      if (this.sendAgain) void this.flush();
    }
  }

  private waitAndRetry(): void {
    // Back online during the failed send: the failure may be from before, so try once more now.
    if (this.retryAsked) {
      this.sendAgain = true;
      return;
    }
    const delay = Math.min(this.maxBackoffMs, this.backoffMs * 2 ** this.failures);
    this.failures++;
    // A send asked for meanwhile waits for the retry as well.
    this.sendAgain = false;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, delay);
  }

  private settle(call: QueuedCall): void {
    // While it was being sent, newer calls may have pushed it out of the bounded list.
    const index = this.unsent.indexOf(call);
    if (index >= 0) this.unsent.splice(index, 1);
    this.settled.add(call.id);
    if (this.settled.size > 2 * this.limit)
      this.settled.delete(this.settled.values().next().value!);
    this.save();
  }

  /**
   * Writes the calls not delivered yet. Another tab of the app keeps its own calls in the same
   * place: those stay, unless this page delivered them.
   */
  private save(): void {
    const mine = new Set(this.unsent.map((call) => call.id));
    const others = readStoredCalls(this.storage.read()).filter(
      (call) => !mine.has(call.id) && !this.settled.has(call.id),
    );
    const calls = this.keepable([...others, ...this.unsent].sort((a, b) => a.madeAt - b.madeAt));
    this.storage.write(JSON.stringify(calls));
  }

  /** The newest `limit` calls that are not older than the most a call is kept. */
  private keepable(calls: QueuedCall[]): QueuedCall[] {
    const oldest = this.now() - MAX_AGE_MS;
    return calls.filter((call) => call.madeAt >= oldest).slice(-this.limit);
  }
}
