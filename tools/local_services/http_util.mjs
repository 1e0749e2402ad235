// Small helpers shared by the local services (plain Node http, no framework).

export const MAX_BODY_BYTES = 2 * 1024 * 1024;
// A body over its limit is read to its end and dropped, so that the client is still listening
// when the 413 comes; one that goes on past this much more has its connection cut.
const MAX_DRAINED_BYTES = 64 * 1024 * 1024;

/** What every answer of the local services may be opened as: nothing that runs or loads. */
const ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";
/** The local services' own pages: their inline style sheet, and still no script. */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";

/** A refusal, with the status the local services answer it with. */
export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const tooLarge = (limit) => new HttpError(413, `the body is over the limit of ${limit} bytes`);

/** The request's body, at most `limit` bytes; throws an HttpError (413) for a longer one. */
export function readBody(req, limit = MAX_BODY_BYTES) {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (chunks.length) chunks.length = 0;
      else if (size > limit + MAX_DRAINED_BYTES) req.destroy();
    });
    req.on('end', () => (size > limit ? reject(tooLarge(limit)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
    // After 'end' this changes nothing; before it, the client went away or was cut off.
    req.on('close', () => reject(new HttpError(400, 'the request ended before its body')));
  });
}

/** The status line and the headers every answer of the local services carries. */
export function setHeaders(res, status, contentType) {
  res.statusCode = status;
  if (contentType) res.setHeader('content-type', contentType);
  res.setHeader('cache-control', 'no-store');
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('content-security-policy', ANSWER_POLICY);
}

export function sendJson(res, status, value) {
  setHeaders(res, status, 'application/json; charset=utf-8');
  res.end(JSON.stringify(value));
}

/** One of the local services' own HTML pages. */
export function sendPage(res, status, html) {
  setHeaders(res, status, 'text/html; charset=utf-8');
  res.setHeader('content-security-policy', PAGE_POLICY);
  res.end(html);
}

/** 405, naming the methods the address takes. */
export function sendWrongMethod(res, allowed) {
  res.setHeader('allow', allowed.join(', '));
  sendJson(res, 405, { error: `${allowed.join(' or ')} only` });
}

export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Why a request that changes what the services hold is refused, or nothing. Browsers say where a
 * request comes from (`Sec-Fetch-Site`, `Origin`): only the server's own origin may change
 * anything; a client that says nothing (a test, curl) is no browser page and may. `control`
 * addresses (answers, reset) also refuse what a page of any origin can send without asking:
 * form posts and `no-cors` requests.
 */
export function crossOriginRefusal(req, { control = false } = {}) {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return `a ${site} request`;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== originOf(req)) return `a request from ${origin}`;
  const mode = req.headers['sec-fetch-mode'];
  if (control && ['no-cors', 'navigate', 'nested-navigate'].includes(mode)) {
    return `a ${mode} request`;
  }
  return undefined;
}

/** The origin the request was sent to (HTTP/1.1 names its host, HTTP/2 its authority). */
function originOf(req) {
  const scheme = req.headers[':scheme'] ?? (req.socket?.encrypted ? 'https' : 'http');
  return `${scheme}://${req.headers.host ?? req.headers[':authority']}`;
}

// A log's entry is listed whole up to this size; a longer one is listed as a summary (its
// fields up to FIELD_BYTES each, the others by their size), and read whole on request.
const FULL_ENTRY_BYTES = 16 * 1024;
const FIELD_BYTES = 512;
const DEFAULT_LOG_BYTES = 2 * 1024 * 1024;
const jsonBytes = (value) => Buffer.byteLength(JSON.stringify(value) ?? '');
const logsByEntries = new WeakMap();

function summarize(entry) {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return {};
  return Object.fromEntries(
    Object.entries(entry).map(([key, value]) => {
      const bytes = jsonBytes(value);
      return [key, bytes <= FIELD_BYTES ? value : `(${bytes} bytes)`];
    }),
  );
}

/**
 * Keeps the newest entries of a service's log: at most `limit` of them and `maxBytes` of their
 * JSON (the newest is kept whatever its size). `entries` is the log itself, oldest first.
 */
export class BoundedLog {
  #meta = []; // beside each entry: { seq, bytes, summary } (summary only for a long entry)
  #bytes = 0;
  #seq = 0;

  constructor(limit = 500, maxBytes = DEFAULT_LOG_BYTES) {
    this.limit = limit;
    this.maxBytes = maxBytes;
    this.entries = [];
    logsByEntries.set(this.entries, this);
  }

  /** The log whose `entries` these are (a service's snapshot hands its logs' entries out). */
  static of(entries) {
    return logsByEntries.get(entries);
  }

  push(entry) {
    const bytes = jsonBytes(entry);
    const summary = bytes > FULL_ENTRY_BYTES ? summarize(entry) : undefined;
    this.entries.push(entry);
    this.#meta.push({ seq: ++this.#seq, bytes, summary });
    this.#bytes += bytes;
    while (
      this.entries.length > this.limit ||
      (this.#bytes > this.maxBytes && this.entries.length > 1)
    ) {
      this.entries.shift();
      this.#bytes -= this.#meta.shift().bytes;
    }
  }

  /** The entries as listed: the long ones as summaries naming where their whole entry is read. */
  summaries(recordBase) {
    return this.#meta.map(({ seq, bytes, summary }, index) =>
      summary
        ? { ...summary, _summary: { bytes, record: `${recordBase}${seq}` } }
        : this.entries[index],
    );
  }

  /** The entry a summary names, while the log still holds it. */
  get(seq) {
    const index = this.#meta.findIndex((meta) => meta.seq === seq);
    return index < 0 ? undefined : this.entries[index];
  }

  clear() {
    this.entries.length = 0;
    this.#meta = [];
    this.#bytes = 0;
  }
}
