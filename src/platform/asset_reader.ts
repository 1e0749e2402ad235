import type { ReadAnswer, ReadRequest } from './asset_reader_worker';
import { NetworkError, platformFetch } from './http';
import { workerCalls } from './worker_calls';

/** A file's status and, when it was found, its bytes. */
export interface ReadFile {
  readonly status: number;
  readonly bytes?: ArrayBuffer;
}

const reader = workerCalls<Omit<ReadRequest, 'id'>, ReadAnswer>(
  () => new Worker(new URL('./asset_reader_worker.ts', import.meta.url), { type: 'module' }),
);

/** Starts the reader's worker ahead of a read that is bound to come. */
export function prepareAssetReader(): void {
  reader.prepare();
}

/**
 * The file at `url`, the copy the browser holds taken as it is, read in a worker where there is
 * one. A fetch from the page of the address a picture on screen came from takes that picture out
 * of the page's memory of the pictures it has decoded, so that a view that shows it again loads
 * and decodes it once more; a worker shares the browser's HTTP cache, not that memory. Fails with
 * NetworkError when the file could not be reached.
 */
export async function readAsset(url: string): Promise<ReadFile> {
  // The worker resolves addresses against its own script's: it gets them whole.
  const whole = typeof document === 'undefined' ? url : new URL(url, document.baseURI).href;
  const answer = await reader.call({ url: whole });
  if (answer && 'unreachable' in answer) {
    throw new NetworkError(`Request to ${url} failed`, { cause: answer.unreachable });
  }
  if (answer) return answer;
  const response = await platformFetch(url, { cache: 'force-cache' });
  return { status: response.status, bytes: response.ok ? await response.arrayBuffer() : undefined };
}
