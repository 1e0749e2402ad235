import type { ReadAnswer, ReadRequest } from './asset_reader_worker';
import { NetworkError, platformFetch, readBody, TimeoutError } from './http';
import { browserImageDecoder, isWholeImage, type ImageDecoder } from './whole_answer';
import { workerCalls } from './worker_calls';

/** A file's status and, when it was found, its bytes (and for a picture, whether it is whole). */
export interface ReadFile {
  readonly status: number;
  readonly bytes?: ArrayBuffer;
  readonly whole?: boolean;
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
 * NetworkError when the file could not be reached and with TimeoutError when it did not come, all
 * of it, within `timeoutMs`. For a `picture`, the answer says whether it is a whole one
 * (whole_answer.ts), decoded by the browser, or by `picture.decode` where the page reads itself.
 */
export async function readAsset(
  url: string,
  { timeoutMs, picture }: { timeoutMs: number; picture?: { decode?: ImageDecoder } },
): Promise<ReadFile> {
  // The worker resolves addresses against its own script's: it gets them whole.
  const address = typeof document === 'undefined' ? url : new URL(url, document.baseURI).href;
  const answer = await reader.call({ url: address, timeoutMs, picture: !!picture });
  if (answer && 'unreachable' in answer) {
    if (answer.timedOut) throw new TimeoutError(url, timeoutMs);
    throw new NetworkError(`Request to ${url} failed`, { cause: answer.unreachable });
  }
  if (answer) return answer;
  const response = await platformFetch(url, { cache: 'force-cache', timeoutMs });
  if (!response.ok) return { status: response.status };
  const bytes = await readBody(response, (r) => r.arrayBuffer(), url, timeoutMs);
  const decode = picture?.decode ?? browserImageDecoder;
  return {
    status: response.status,
    bytes,
    whole: picture ? await isWholeImage(response, bytes, decode) : undefined,
  };
}
