import type { BackgroundFetchOutcome } from '../platform/service_worker_protocol';
import type { PictureCache } from './picture_cache';

export interface StorageEstimator {
  estimate(): Promise<StorageEstimate>;
}

export interface BackgroundFetchOptions {
  /**
   * Pictures under way at once (the next one starts as soon as one ends): few for the full
   * pictures, so that a picture the person opens is not kept waiting.
   */
  readonly concurrency?: number;
  /**
   * Room left free for the app's own files and the pictures the person opens; the background
   * run stops before the origin's quota comes closer than this.
   */
  readonly reserveBytes?: number;
}

const MB = 1024 * 1024;

/**
 * Fetches the pictures not cached yet, a few at a time, while the page allows it. One run at a
 * time: `start` during a run joins it (and cancels a stop asked for meanwhile).
 */
export class BackgroundFetcher {
  readonly #pictures: Pick<PictureCache, 'missing' | 'store'>;
  readonly #storage: StorageEstimator | undefined;
  readonly #concurrency: number;
  readonly #reserveBytes: number;
  #run: Promise<BackgroundFetchOutcome> | null = null;
  #stopAsked = false;

  constructor(
    pictures: Pick<PictureCache, 'missing' | 'store'>,
    storage: StorageEstimator | undefined,
    options: BackgroundFetchOptions = {},
  ) {
    this.#pictures = pictures;
    this.#storage = storage;
    this.#concurrency = Math.max(1, options.concurrency ?? 3);
    this.#reserveBytes = options.reserveBytes ?? 2 * MB;
  }

  get running(): boolean {
    return this.#run !== null;
  }

  start(): Promise<BackgroundFetchOutcome> {
    this.#stopAsked = false;
    this.#run ??= this.#loop().finally(() => {
      this.#run = null;
    });
    return this.#run;
  }

  /** The pictures under way finish; what they fetched stays cached. */
  stop(): void {
    this.#stopAsked = true;
  }

  /**
   * Keeps `concurrency` pictures under way until every one is cached or the run ends: asked to
   * stop, the storage full, or as many failures on the network in a row as are under way at once
   * (the connection is gone). A run in which a picture failed on the network ends as 'network'.
   */
  async #loop(): Promise<BackgroundFetchOutcome> {
    const queue = await this.#pictures.missing();
    let ended: BackgroundFetchOutcome | null = null;
    let failedInARow = 0;
    let failed = false;
    const end = (outcome: BackgroundFetchOutcome) => (ended ??= outcome);
    const next = async (): Promise<void> => {
      for (;;) {
        if (this.#stopAsked) end('stopped');
        else if (await this.#storageIsFull()) end('quota');
        // Another one may have ended the run meanwhile.
        const entry = ended === null ? queue.shift() : undefined;
        if (!entry) return;
        const result = await this.#pictures.store(entry);
        if (result === 'quota') end('quota');
        if (result !== 'network') {
          failedInARow = 0;
          continue;
        }
        failed = true;
        failedInARow++;
        if (failedInARow >= this.#concurrency) end('network');
      }
    };
    await Promise.all(Array.from({ length: this.#concurrency }, next));
    return ended ?? (failed ? 'network' : 'complete');
  }

  async #storageIsFull(): Promise<boolean> {
    let estimate: StorageEstimate;
    try {
      if (!this.#storage) return false;
      estimate = await this.#storage.estimate();
    } catch {
      // Without an estimate the cache's own QuotaExceededError still ends the run.
      return false;
    }
    const { usage, quota } = estimate;
    if (typeof usage !== 'number' || typeof quota !== 'number') return false;
    return quota - usage < this.#reserveBytes;
  }
}
