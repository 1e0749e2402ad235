import type { BackgroundFetchOutcome } from '../platform/service_worker_protocol';
import type { PictureCache } from './picture_cache';

export interface StorageEstimator {
  estimate(): Promise<StorageEstimate>;
}

export interface BackgroundFetchOptions {
  /** Pictures fetched at once: few, so that a picture the person opens is not kept waiting. */
  readonly batchSize?: number;
  /**
   * Room left free for the app's own files and the pictures the person opens; the background
   * run stops before the origin's quota comes closer than this.
   */
  readonly reserveBytes?: number;
}

const MB = 1024 * 1024;

/**
 * Fetches the full pictures not cached yet, a small batch at a time, while the page allows it.
 * One run at a time: `start` during a run joins it (and cancels a stop asked for meanwhile).
 */
export class BackgroundFetcher {
  readonly #pictures: Pick<PictureCache, 'missing' | 'store'>;
  readonly #storage: StorageEstimator | undefined;
  readonly #batchSize: number;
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
    this.#batchSize = Math.max(1, options.batchSize ?? 3);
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

  /** The batch under way finishes; what it fetched stays cached. */
  stop(): void {
    this.#stopAsked = true;
  }

  async #loop(): Promise<BackgroundFetchOutcome> {
    const queue = await this.#pictures.missing();
    while (queue.length > 0) {
      if (this.#stopAsked) return 'stopped';
      if (await this.#storageIsFull()) return 'quota';
      const results = await Promise.all(
        queue.splice(0, this.#batchSize).map((entry) => this.#pictures.store(entry)),
      );
      if (results.includes('quota')) return 'quota';
      if (results.every((result) => result === 'network')) return 'network';
    }
    return 'complete';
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
