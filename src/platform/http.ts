export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  /** A GET request that fails after `timeoutMs` without an answer. */
  get(url: string, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

export class TimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/**
 * `fetch`, with the platform's own failures in this layer's terms: a request that could not reach
 * the server (offline, connection refused, unknown host) fails with NetworkError, one that outlived
 * `timeoutMs` with TimeoutError. An answer of any status is returned as it is.
 */
export async function platformFetch(
  url: string,
  init: Omit<RequestInit, 'signal'> & { timeoutMs?: number } = {},
): Promise<Response> {
  const { timeoutMs, ...request } = init;
  try {
    return await fetch(url, {
      ...request,
      signal: timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    throw asPlatformFailure(error, url, timeoutMs);
  }
}

/** A failure of the network: no server reached, or none that answered in time. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof TimeoutError;
}

/** What a failed `fetch` means to the callers of the platform layer. */
export function asPlatformFailure(error: unknown, url: string, timeoutMs?: number): unknown {
  if (error instanceof DOMException) {
    if (error.name === 'TimeoutError') return new TimeoutError(url, timeoutMs ?? 0);
    return error;
  }
  // Every network failure of fetch is a TypeError ("Failed to fetch", "NetworkError when
  // attempting to fetch resource", "Load failed"), whatever the browser.
  if (error instanceof TypeError)
    return new NetworkError(`Request to ${url} failed`, { cause: error });
  return error;
}

/**
 * The body of an answer of `platformFetch`, read with `read`; the connection breaking, or the
 * time running out, while it is on its way fails as the request would have.
 */
export async function readBody<T>(
  response: Response,
  read: (response: Response) => Promise<T>,
  url: string,
  timeoutMs?: number,
): Promise<T> {
  try {
    return await read(response);
  } catch (error) {
    throw asPlatformFailure(error, url, timeoutMs);
  }
}

export class FetchHttpClient implements HttpClient {
  async get(url: string, options?: { timeoutMs?: number }): Promise<HttpResponse> {
    const timeoutMs = options?.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    const response = await platformFetch(url, { method: 'GET', cache: 'no-store', timeoutMs });
    return {
      status: response.status,
      body: await readBody(response, (r) => r.text(), url, timeoutMs),
    };
  }
}
