// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createErrorIngest } from './error_ingest.mjs';
import { serve } from './test_server.mjs';

const ENVELOPE_URL =
  '/__local/sentry/api/1/envelope/?sentry_version=7&sentry_key=f0e1d2c3&sentry_client=sentry.javascript.react%2F11.27.0';

const event = {
  event_id: 'a1b2c3',
  level: 'error',
  release: 'com.example.vellora+2.0.3+2005@2.78.10',
  environment: 'production',
  user: { id: '123456' },
  tags: { appId: 'com.example.vellora', activity: '/gallery' },
  extra: { exception: 'Error when navigating to gallery_activity' },
  exception: {
    values: [
      { type: 'Error', value: 'the cause' },
      { type: 'TypeError', value: 'listener failed' },
    ],
  },
  breadcrumbs: [
    { category: 'console', type: 'debug', level: 'debug', message: 'refresh failed', timestamp: 1 },
  ],
};

/** An envelope as the client writes it: header, then item header and payload lines. */
function envelope(...items) {
  const header = JSON.stringify({
    event_id: 'a1b2c3',
    dsn: 'https://f0e1d2c3@localhost/__local/sentry/1',
  });
  return [
    header,
    ...items.flatMap(([itemHeader, payload]) => [JSON.stringify(itemHeader), payload]),
  ].join('\n');
}

let server;

beforeEach(async () => {
  server = await serve([createErrorIngest()]);
});

afterEach(() => server.close());

const post = (body, path = ENVELOPE_URL) =>
  fetch(`${server.base}${path}`, { method: 'POST', body });

describe('error ingest', () => {
  it('lists the error reports of the envelopes it received, without the DSN', async () => {
    const attachment = 'line one\nline two';
    const response = await post(
      envelope(
        [
          { type: 'attachment', length: Buffer.byteLength(attachment), filename: 'log.txt' },
          attachment,
        ],
        [{ type: 'event' }, JSON.stringify(event)],
        [{ type: 'client_report' }, JSON.stringify({ discarded_events: [] })],
      ),
    );
    expect(response.status).toBe(200);
    const state = await server.state();
    expect(state.errorIngest).toEqual({
      reports: [
        {
          receivedAt: expect.any(String),
          eventId: 'a1b2c3',
          project: '1',
          level: 'error',
          release: 'com.example.vellora+2.0.3+2005@2.78.10',
          environment: 'production',
          dist: null,
          user: { id: '123456' },
          tags: { appId: 'com.example.vellora', activity: '/gallery' },
          exception: 'TypeError: listener failed',
          message: null,
          extra: { exception: 'Error when navigating to gallery_activity' },
          breadcrumbs: [
            { category: 'console', type: 'debug', level: 'debug', message: 'refresh failed' },
          ],
        },
      ],
      otherItems: { attachment: 1, client_report: 1 },
    });
    expect(JSON.stringify(state)).not.toContain('f0e1d2c3');
  });

  it.each([
    { case: 'a body that is not JSON', body: 'not an envelope', status: 400 },
    {
      case: 'an item longer than the envelope',
      body: envelope([{ type: 'attachment', length: 99 }, 'short']),
      status: 400,
    },
  ])('refuses $case and keeps nothing', async ({ body, status }) => {
    expect((await post(body)).status).toBe(status);
    expect((await server.state()).errorIngest.reports).toEqual([]);
  });

  it('answers only at the envelope address, and only to POST', async () => {
    expect((await fetch(`${server.base}${ENVELOPE_URL}`)).status).toBe(405);
    expect((await post(envelope(), '/__local/sentry/api/1/store/')).status).toBe(404);
  });

  it('empties its listing on reset', async () => {
    await post(envelope([{ type: 'event' }, JSON.stringify(event)]));
    await fetch(`${server.base}/__local/api/reset`, { method: 'POST' });
    expect((await server.state()).errorIngest).toEqual({ reports: [], otherItems: {} });
  });
});
