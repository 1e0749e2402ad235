// Reads files of the app's bundle away from the page (see asset_reader.ts).
import { browserImageDecoder, isWholeImage } from './whole_answer';

export interface ReadRequest {
  readonly id: number;
  readonly url: string;
  /** How long the file may take to come, all of it. */
  readonly timeoutMs: number;
  /** Whether the file is a picture, to be checked whole. */
  readonly picture: boolean;
}

export type ReadAnswer =
  | {
      readonly id: number;
      readonly status: number;
      readonly bytes?: ArrayBuffer;
      readonly whole?: boolean;
    }
  | { readonly id: number; readonly unreachable: string; readonly timedOut: boolean };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
  postMessage(message: ReadAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data: { id, url, timeoutMs, picture } }) => {
  try {
    const response = await fetch(url, {
      cache: 'force-cache',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) {
      scope.postMessage({ id, status: response.status });
      return;
    }
    const bytes = await response.arrayBuffer();
    const whole = picture ? await isWholeImage(response, bytes, browserImageDecoder) : undefined;
    scope.postMessage({ id, status: response.status, bytes, whole }, [bytes]);
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    scope.postMessage({ id, unreachable: String(error), timedOut });
  }
};
