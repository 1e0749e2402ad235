// Stands in for the analytics service in development: the browser's Flurry client POSTs each
// call to /__local/analytics as JSON {"id": …, "method": …, "arguments": {…}}; the calls are listed
// in the order they came, each id once (a client sends a call again when it got no answer). The
// analytics key never reaches the listing.
import { BoundedLog, readBody, sendJson, sendWrongMethod } from './http_util.mjs';

const PATH = '/__local/analytics';
const MAX_CALL_BYTES = 64 * 1024;

/** The call a body describes; throws with the reason when it is not one. */
export function parseCall(body) {
  const value = JSON.parse(body.toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a call is a JSON object');
  }
  if (typeof value.method !== 'string' || !value.method) throw new Error('"method" must be a name');
  if (
    value.id !== undefined &&
    (typeof value.id !== 'string' || !value.id || value.id.length > 100)
  ) {
    throw new Error('"id" must be a short text');
  }
  const args = value.arguments ?? {};
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new Error('"arguments" must be an object');
  }
  const call = {
    method: value.method,
    arguments: 'apiKey' in args ? { ...args, apiKey: '***' } : args,
  };
  return value.id === undefined ? call : { id: value.id, ...call };
}

export function createAnalyticsCollector({ limit = 1000 } = {}) {
  const calls = new BoundedLog(limit);
  // The ids taken so far, as many as the listing holds.
  const seen = new BoundedLog(limit);

  return {
    name: 'analytics',
    title: 'Analytics calls (Flurry collector)',
    async handle(req, res, url) {
      if (url.pathname !== PATH) return false;
      if (req.method !== 'POST') {
        sendWrongMethod(res, ['POST']);
        return true;
      }
      const body = await readBody(req, MAX_CALL_BYTES);
      let call;
      try {
        call = parseCall(body);
      } catch (error) {
        sendJson(res, 400, { error: `not a call: ${error.message}` });
        return true;
      }
      if (call.id !== undefined && seen.entries.includes(call.id)) {
        sendJson(res, 200, { ok: true, duplicate: true });
        return true;
      }
      if (call.id !== undefined) seen.push(call.id);
      calls.push({ receivedAt: new Date().toISOString(), ...call });
      sendJson(res, 200, { ok: true });
      return true;
    },
    snapshot() {
      return { calls: calls.entries };
    },
    reset() {
      calls.clear();
      seen.clear();
    },
  };
}
