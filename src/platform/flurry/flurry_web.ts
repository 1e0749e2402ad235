import { WebPlugin } from '@capacitor/core';
import { platformFetch } from '../http';
import type { FlurryPlugin } from './flurry';

export interface FlurryCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

export interface FlurryWebOptions {
  /** The collector's address; empty: calls stay in memory only. */
  readonly collector: string;
}

/** Hands one call's JSON to the collector; fails when the collector did not take it. */
export type CollectorTransport = (collector: string, body: string) => Promise<void>;

const SEND_TIMEOUT_MS = 10_000;
const DEFAULT_LIMIT = 1_000;
/** Index of "recorded" in the client's list of event results. */
const EVENT_RECORDED = 1;

const fetchTransport: CollectorTransport = async (collector, body) => {
  // keepalive lets a call made just before the page goes away still reach the collector.
  const response = await platformFetch(collector, {
    method: 'POST',
    keepalive: true,
    headers: { 'content-type': 'application/json' },
    body,
    timeoutMs: SEND_TIMEOUT_MS,
  });
  // Reading the answer ends the request; an unread one stays open in the browser.
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`The collector answered ${response.status}`);
};

function pushBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/**
 * The browser's Flurry client: keeps every call in memory and sends each one, in order, to the
 * collector. The app never waits for the collector; a call it could not take stays held (the
 * newest `limit` of them) and goes out with the next call or when the device is back online.
 */
export class FlurryWeb extends WebPlugin implements FlurryPlugin {
  private readonly _calls: FlurryCall[] = [];
  private readonly unsent: FlurryCall[] = [];
  private collector = '';
  private sending = false;
  /** A send was asked for while one was under way (a new call, the device back online). */
  private sendAgain = false;

  constructor(
    private readonly transport: CollectorTransport = fetchTransport,
    private readonly limit = DEFAULT_LIMIT,
  ) {
    super();
    window.addEventListener('online', () => void this.flush());
  }

  /** The calls made so far, oldest first (the newest `limit` of them). */
  get calls(): readonly FlurryCall[] {
    return this._calls;
  }

  configure({ collector }: FlurryWebOptions): void {
    this.collector = collector;
    void this.flush();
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
    pushBounded(this.unsent, call, this.limit);
    // Sent after the task that made the call: an event logged during a navigation costs it
    // nothing.
    setTimeout(() => void this.flush(), 0);
  }

  /** Sends the held calls one after another, so the collector sees them in the order made. */
  private async flush(): Promise<void> {
    if (!this.collector) return;
    if (this.sending) {
      this.sendAgain = true;
      return;
    }
    this.sending = true;
    this.sendAgain = false;
    try {
      while (this.unsent.length > 0) {
        const call = this.unsent[0];
        try {
          await this.transport(this.collector, JSON.stringify(call));
        } catch {
          return;
        }
        // While it was being sent, newer calls may have pushed it out of the bounded list.
        const index = this.unsent.indexOf(call);
        if (index >= 0) this.unsent.splice(index, 1);
      }
    } finally {
      this.sending = false;
      if (this.sendAgain) void this.flush();
    }
  }
}
