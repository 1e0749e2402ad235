// The local ad-configuration server.
//   GET /v3/ping/   answers what a test or a developer set (JSON by default) and records the query.
//   GET /v3/event/  checks the impression's signature: HMAC SHA-1 over "a:t:n:e" with the signing
//                   key, URL-safe Base64 without "="; records a valid one, answers 403 otherwise.
// The ping answer is set with POST /__local/api/ad-server/answer: the request body is answered
// as it is, with `?status=`, `?type=` (content type, default: the request's own) and `?hang=1`
// (never answer) in the query. GET shows it, DELETE restores the default. The content type is
// JSON, plain text or HTML (what a misbehaving server or proxy answers), and no answer is ever
// run as a page: every one says nosniff and carries a sandboxing policy.
import { createHmac, timingSafeEqual } from 'node:crypto';
import {
  BoundedLog,
  HttpError,
  readBody,
  sendJson,
  sendWrongMethod,
  setHeaders,
} from './http_util.mjs';

const ANSWER_PATH = '/__local/api/ad-server/answer';
const DEFAULT_ANSWER = Object.freeze({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: '{"isEnabled":true}',
  hang: false,
});

/**
 * How many pings a hanging answer holds open at once; past it the oldest is let go (its
 * connection closed), so a client that keeps asking cannot pile up connections for good.
 */
export const MAX_HANGING = 32;

/** The development build's default (see src/builder/settings.ts). */
export const LOCAL_SIGNING_KEY = 'localkey';

export function signImpression(signingKey, message) {
  return createHmac('sha1', signingKey).update(message, 'utf8').digest('base64url');
}

function sameText(a, b) {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Why an impression is refused, or nothing for a valid one. */
function refusal(query, signingKey) {
  const [v, a, n, e, t, s] = ['_v', 'a', 'n', 'e', 't', '_s'].map((key) => query.get(key));
  if (v !== '3') return 'unknown protocol version';
  if (!a || !n || !e) return 'missing app key, network or event';
  if (!t || !/^\d+$/.test(t)) return 'missing or malformed time';
  if (!s) return 'missing signature';
  if (!sameText(s, signImpression(signingKey, `${a}:${t}:${n}:${e}`))) return 'bad signature';
  return undefined;
}

const ANSWER_TYPES = new Set(['application/json', 'text/plain', 'text/html']);
const CONTENT_TYPE = /^([\w.+-]+\/[\w.+-]+)\s*(;\s*charset=[\w-]+\s*)?$/;

/** The answer's content type, from the short list; throws for any other. */
function answerType(value) {
  const type = CONTENT_TYPE.exec(value.trim())?.[1].toLowerCase();
  if (!ANSWER_TYPES.has(type)) {
    throw new HttpError(415, `the answer's content type is one of ${[...ANSWER_TYPES].join(', ')}`);
  }
  return value.trim();
}

export function createAdServer({
  signingKey = process.env.VITE_AD_SIGNING_KEY?.trim() || LOCAL_SIGNING_KEY,
  now = () => new Date(),
} = {}) {
  let answer = { ...DEFAULT_ANSWER };
  const pings = new BoundedLog();
  const impressions = new BoundedLog();
  const refused = new BoundedLog();
  const hanging = new Set();

  const releaseHanging = () => {
    for (const res of hanging) res.destroy();
    hanging.clear();
  };

  async function setAnswer(req, res, url) {
    const status = url.searchParams.get('status') ?? '200';
    if (!/^[2-5]\d\d$/.test(status)) {
      sendJson(res, 400, { error: 'status must be a whole number from 200 to 599' });
      return;
    }
    const contentType = answerType(
      url.searchParams.get('type') || req.headers['content-type'] || DEFAULT_ANSWER.contentType,
    );
    const body = (await readBody(req)).toString('utf8');
    answer = {
      status: Number(status),
      contentType,
      body,
      hang: ['1', 'true'].includes(url.searchParams.get('hang') ?? ''),
    };
    sendJson(res, 200, answer);
  }

  return {
    name: 'adServer',
    title: 'Ad-configuration server',

    async handle(req, res, url) {
      if (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/') {
        if (req.method !== 'GET') {
          sendWrongMethod(res, ['GET']);
          return true;
        }
        const receivedAt = now().toISOString();
        const query = [...url.searchParams];
        if (url.pathname === '/v3/ping/') {
          pings.push({ receivedAt, query });
          if (answer.hang) {
            hanging.add(res);
            res.on('close', () => hanging.delete(res));
            if (hanging.size > MAX_HANGING) {
              const oldest = hanging.values().next().value;
              hanging.delete(oldest);
              oldest.destroy();
            }
            return true;
          }
          setHeaders(res, answer.status, answer.contentType);
          res.end(answer.body);
          return true;
        }
        const reason = refusal(url.searchParams, signingKey);
        if (reason) {
          refused.push({ receivedAt, query, reason });
          setHeaders(res, 403, 'application/json; charset=utf-8');
          res.end(JSON.stringify({ error: reason }));
          return true;
        }
        const get = (key) => url.searchParams.get(key);
        impressions.push({
          receivedAt,
          appKey: get('a'),
          network: get('n'),
          event: get('e'),
          t: get('t'),
        });
        setHeaders(res, 200, 'application/json; charset=utf-8');
        res.end('{"ok":true}');
        return true;
      }
      if (url.pathname === ANSWER_PATH) {
        if (req.method === 'POST') await setAnswer(req, res, url);
        else if (req.method === 'DELETE') {
          answer = { ...DEFAULT_ANSWER };
          releaseHanging();
          sendJson(res, 200, answer);
        } else if (req.method === 'GET') sendJson(res, 200, answer);
        else sendWrongMethod(res, ['GET', 'POST', 'DELETE']);
        return true;
      }
      return false;
    },

    snapshot() {
      return {
        answer,
        pings: pings.entries,
        impressions: impressions.entries,
        refusedImpressions: refused.entries,
      };
    },

    reset() {
      answer = { ...DEFAULT_ANSWER };
      releaseHanging();
      pings.clear();
      impressions.clear();
      refused.clear();
    },
  };
}
