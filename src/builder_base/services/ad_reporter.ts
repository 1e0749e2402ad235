import type { Platform } from '../../platform/platform';
import { TimeoutError } from '../../platform/http';
import type { LifecycleState } from '../../platform/lifecycle';
import { debugPrint, textOf } from '../debug';
import type { AdReporterModel } from '../models/configuration_records';
import type { InterstitialManager } from './ads/interstitial_manager';
import { Emitter } from '../../common/emitter';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping without an answer by then counts as failed, so a hanging server cannot stop the rhythm. */
export const PING_TIMEOUT_MS = 15_000;

type Query = ReadonlyArray<readonly [string, string]>;

/**
 * The client of the ad-configuration server: pings it at launch, on every return to the
 * foreground and every 30 minutes while the app stays there, applies its answer to the
 * interstitial rules, and reports each interstitial impression with a signed request. It never
 * throws to its callers and never shows anything; every failure goes to the debug log.
 */
export class AdReporter {
  private static _instance: AdReporter | undefined;

  /** The reporter made by the ads start-up; reading it earlier is an error. */
  static get instance(): AdReporter {
    if (!AdReporter._instance) throw new Error('AdReporter has not been created yet');
    return AdReporter._instance;
  }

  static get maybeInstance(): AdReporter | undefined {
    return AdReporter._instance;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Each answer with a splash delay publishes one, in the server's unit. Nothing listens here. */
  readonly splashDelays = new Emitter<number>();
  launchPending = true;
  resumePending = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The server's switch for interstitials. */
  isEnabled: boolean | null = true;
  /** Between a pause and the next resume; a ping that ends meanwhile schedules nothing. */
  private paused = false;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
    /** The HTTP client of its requests and the lifecycle it pauses with, chosen by the start-up. */
    private readonly facilities: Pick<Platform, 'http' | 'lifecycle'>,
    private readonly random: () => number = Math.random,
  ) {
    AdReporter._instance = this;
    // The launch ping reads its flags first: an app that starts in the background (the state the
    // lifecycle tells at once) marks its return, not its launch.
    if (model.enabled) void this._pingRoutine();
    facilities.lifecycle.onChange((state) => this.onLifecycleChange(state));
  }

  /** One signed impression report; never fails. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const { appKey, signingKey } = this.model;
      const t = String(Date.now());
      const signature = await signImpression(signingKey, `${appKey}:${t}:startio:i`);
      const address = this.serverUrl(this.eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'startio'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      debugPrint(`Report url -> ${address}`);
      await this.facilities.http.get(address);
    } catch (error) {
      debugPrint(`Impression report failed: ${textOf(error)}`);
    }
  }

  private onLifecycleChange(state: LifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.resumePending = true;
      this.cancelPingTimer();
    } else if (state === 'resumed' && this.paused) {
      // A return from the background. The foreground told on subscribing is no return: the
      // launch ping has gone already.
      this.paused = false;
      void this._pingRoutine();
    }
  }

  private async _pingRoutine(): Promise<void> {
    try {
      const address = this.pingUrl();
      debugPrint(`Ping url -> ${address}`);
      const response = await withTimeout(
        this.facilities.http.get(address, { timeoutMs: PING_TIMEOUT_MS }),
        PING_TIMEOUT_MS,
        address,
      );
      const answer: unknown = JSON.parse(response.body);
      debugPrint(JSON.stringify(answer));
      this.applyAnswer(answer);
    } catch (error) {
      debugPrint(`Ping failed: ${textOf(error)}`);
    } finally {
      this.scheduleNextPing();
    }
  }

  private pingUrl(): string {
    const launch = this.launchPending;
    this.launchPending = false;
    const resume = this.resumePending;
    this.resumePending = false;
    return this.serverUrl(this.pingPath, [
      ['_v', '3'],
      ['a', this.model.appKey],
      ['l', launch ? '1' : '0'],
      ['f', resume ? '1' : '0'],
      ['_cb', String(Date.now())],
    ]);
  }

  /** Keys of the wrong type are skipped one by one; the values stored before stay. */
  private applyAnswer(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`the answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    const ignored: string[] = [];
    const present = (key: string) => fields[key] !== undefined && fields[key] !== null;
    const ignore = (key: string, reason: string) =>
      ignored.push(`"${key}" ${reason}: ${JSON.stringify(fields[key])}`);

    if (present('isEnabled')) {
      if (typeof fields.isEnabled === 'boolean') this.isEnabled = fields.isEnabled;
      else ignore('isEnabled', 'is not a boolean');
    }
    if (present('interstitialDelay')) {
      if (isDelay(fields.interstitialDelay)) {
        this.interstitialManager.minIntervalMs = fields.interstitialDelay;
      } else ignore('interstitialDelay', NOT_A_DELAY);
    }
    if (present('splashDelayMin') && present('splashDelayMax')) {
      const { splashDelayMin: min, splashDelayMax: max } = fields;
      if (!isDelay(min)) ignore('splashDelayMin', NOT_A_DELAY);
      else if (!isDelay(max)) ignore('splashDelayMax', NOT_A_DELAY);
      else if (min > max) {
        // An inverted range says the server is misconfigured; guessing its intent is worse than
        // publishing nothing.
        ignore('splashDelayMin', `is above "splashDelayMax" (${max})`);
      } else {
        this.splashDelays.emit(min + Math.floor(this.random() * (max - min + 1)));
      }
    }
    if (ignored.length > 0) debugPrint(`Ping answer ignored in part: ${ignored.join('; ')}`);
  }

  private scheduleNextPing(): void {
    // While paused, the resume pings and restarts the rhythm; a second timer would keep a chain
    // of pings running in the background.
    if (this.paused) return;
    this.cancelPingTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this._pingRoutine();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  /** Always https, on the host and port of `serverAddress`. */
  private serverUrl(path: string, query: Query): string {
    const search = query
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return `https://${hostAndPort(this.model.serverAddress)}${path}?${search}`;
  }
}

const NOT_A_DELAY = 'is not a whole number of milliseconds from 0 up';

function isDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The host and port of an absolute address. A port written out is kept even when it is the
 * default of the address's own scheme (which the URL parser drops), since the scheme changes.
 */
function hostAndPort(address: string): string {
  const url = new URL(address);
  const port =
    url.port ||
    /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?(?:\[[^\]]*\]|[^:/?#]*):(\d+)/i.exec(address)?.[1];
  return port ? `${url.hostname}:${port}` : url.hostname;
}

function withTimeout<T>(request: Promise<T>, timeoutMs: number, address: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(address, timeoutMs)), timeoutMs);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** HMAC SHA-1 of `message` under `key`, in URL-safe Base64 without padding. */
export async function signImpression(key: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(
    await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message)),
  );
  const base64 = btoa(String.fromCharCode(...digest));
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
