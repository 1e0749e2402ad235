// Accepts the error-reporting client's envelopes where a development build's DSN points
// (https://<key>@<host>/__local/sentry/<project>): the client posts them to
// /__local/sentry/api/<project>/envelope/?sentry_key=…&sentry_version=7&sentry_client=….
// It lists the error reports it received; the envelope's own header (which repeats the DSN) is
// not kept.
import { BoundedLog, readBody, sendJson, sendWrongMethod, setHeaders } from './http_util.mjs';

const ENVELOPE_PATH = /^\/__local\/sentry\/api\/([\w-]+)\/envelope\/?$/;
// Items other than events are only counted, by type: a few dozen kinds at most.
const MAX_ITEM_KINDS = 32;
const NEWLINE = 0x0a;

/**
 * Splits an envelope: a header line, then items of an item-header line and a payload (`length`
 * bytes when the item header gives one, otherwise up to the next newline). Throws on bad input.
 */
export function parseEnvelope(bytes) {
  let offset = 0;
  const readLine = () => {
    const end = bytes.indexOf(NEWLINE, offset);
    const stop = end < 0 ? bytes.length : end;
    const line = bytes.subarray(offset, stop);
    offset = stop + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString('utf8'));
  const items = [];
  while (offset < bytes.length) {
    const headerLine = readLine().toString('utf8');
    if (!headerLine.trim()) continue;
    const itemHeader = JSON.parse(headerLine);
    let payload;
    if (Number.isInteger(itemHeader.length) && itemHeader.length >= 0) {
      if (offset + itemHeader.length > bytes.length)
        throw new Error('item longer than the envelope');
      payload = bytes.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (bytes[offset] === NEWLINE) offset++;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function exceptionText(event) {
  const values = event.exception?.values;
  if (!Array.isArray(values) || values.length === 0) return null;
  // The client lists chained errors first and the error that was caught last.
  const main = values[values.length - 1];
  return main.value ? `${main.type ?? 'Error'}: ${main.value}` : (main.type ?? null);
}

/** What the listing shows of one error event. */
export function reportOf(event, project) {
  return {
    eventId: event.event_id ?? null,
    project,
    level: event.level ?? null,
    release: event.release ?? null,
    environment: event.environment ?? null,
    dist: event.dist ?? null,
    user: event.user ?? null,
    tags: event.tags ?? {},
    exception: exceptionText(event),
    message: typeof event.message === 'string' ? event.message : (event.message?.formatted ?? null),
    extra: event.extra ?? {},
    breadcrumbs: (event.breadcrumbs ?? []).map(({ category, type, level, message, data }) => ({
      category,
      type,
      level,
      message,
      data,
    })),
  };
}

export function createErrorIngest({ limit = 200 } = {}) {
  const reports = new BoundedLog(limit);
  const otherItems = {};
  const count = (kind) => {
    const key =
      Object.hasOwn(otherItems, kind) || Object.keys(otherItems).length < MAX_ITEM_KINDS
        ? kind
        : 'other';
    otherItems[key] = (otherItems[key] ?? 0) + 1;
  };

  return {
    name: 'errorIngest',
    title: 'Error reports (error-reporting ingest)',
    async handle(req, res, url) {
      const match = ENVELOPE_PATH.exec(url.pathname);
      if (!match) return false;
      if (req.method !== 'POST') {
        sendWrongMethod(res, ['POST']);
        return true;
      }
      const body = await readBody(req);
      let envelope;
      try {
        envelope = parseEnvelope(body);
      } catch (error) {
        sendJson(res, 400, { error: `not an envelope: ${error.message}` });
        return true;
      }
      const receivedAt = new Date().toISOString();
      for (const item of envelope.items) {
        const type = item.header.type ?? 'unknown';
        if (type !== 'event') {
          count(typeof type === 'string' && /^[a-z_]{1,32}$/.test(type) ? type : 'unknown');
          continue;
        }
        try {
          reports.push({
            receivedAt,
            ...reportOf(JSON.parse(item.payload.toString('utf8')), match[1]),
          });
        } catch {
          count('unreadableEvent');
        }
      }
      // An empty answer: the client reads only the status, and a body it never reads would keep
      // its request open in the browser.
      setHeaders(res, 200, 'text/plain; charset=utf-8');
      res.end();
      return true;
    },
    snapshot() {
      return { reports: reports.entries, otherItems: { ...otherItems } };
    },
    reset() {
      reports.clear();
      for (const key of Object.keys(otherItems)) delete otherItems[key];
    },
  };
}
