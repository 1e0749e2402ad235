// The messages the page and the app's service worker exchange. Both sides import this file, so
// it holds nothing but plain data and the checks that read it.

/** Page → worker: start or stop fetching the full pictures in the background. */
export interface BackgroundFetchRequest {
  readonly type: 'BACKGROUND_FETCH';
  readonly run: boolean;
}

/** Page → waiting worker (workbox-window's `messageSkipWaiting` sends exactly this). */
export interface SkipWaitingRequest {
  readonly type: 'SKIP_WAITING';
}

/**
 * Page → active worker, once the page shows its first frame: the first version of the worker
 * takes the page over and fills its caches only then, so that its downloads do not hold up the
 * page's own.
 */
export interface PageShownNotice {
  readonly type: 'PAGE_SHOWN';
}

/**
 * How a background run ended: every picture is cached, the page asked it to stop, the storage
 * quota ran out, or the network failed for a whole batch.
 */
export type BackgroundFetchOutcome = 'complete' | 'stopped' | 'quota' | 'network';

/** Worker → every page it controls, when a background run ends. */
export interface BackgroundFetchStatus {
  readonly type: 'BACKGROUND_FETCH_STATUS';
  readonly outcome: BackgroundFetchOutcome;
  /** Full pictures in the cache after the run, out of `total`. */
  readonly cached: number;
  readonly total: number;
}

export type PageToWorkerMessage = BackgroundFetchRequest | SkipWaitingRequest | PageShownNotice;

function hasType(data: unknown): data is { type: unknown } {
  return typeof data === 'object' && data !== null && 'type' in data;
}

/** Anything that arrives over postMessage is checked before it is believed. */
export function readPageMessage(data: unknown): PageToWorkerMessage | null {
  if (!hasType(data)) return null;
  if (data.type === 'SKIP_WAITING') return { type: 'SKIP_WAITING' };
  if (data.type === 'PAGE_SHOWN') return { type: 'PAGE_SHOWN' };
  if (data.type === 'BACKGROUND_FETCH' && 'run' in data && typeof data.run === 'boolean') {
    return { type: 'BACKGROUND_FETCH', run: data.run };
  }
  return null;
}
