// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAnalyticsCollector } from './analytics_collector.mjs';
import { serve } from './test_server.mjs';

let server;

beforeEach(async () => {
  server = await serve([createAnalyticsCollector()]);
});

afterEach(() => server.close());

const post = (body) =>
  fetch(`${server.base}/__local/analytics`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('analytics collector', () => {
  it('lists the calls in the order received, with the analytics key hidden', async () => {
    await post({ method: 'initializeFlurryBuilder', arguments: {} });
    await post({ method: 'buildFlurryBuilder', arguments: { apiKey: 'ABCDEFGHIJ0123456789' } });
    await post({
      method: 'logEventWithParameters',
      arguments: { eventId: 'v3-app-launch', parameters: { projectId: '1234567' } },
    });
    const state = await server.state();
    expect(state.analytics.calls.map(({ method, arguments: args }) => ({ method, args }))).toEqual([
      { method: 'initializeFlurryBuilder', args: {} },
      { method: 'buildFlurryBuilder', args: { apiKey: '***' } },
      {
        method: 'logEventWithParameters',
        args: { eventId: 'v3-app-launch', parameters: { projectId: '1234567' } },
      },
    ]);
    expect(JSON.stringify(state)).not.toContain('ABCDEFGHIJ');
    const page = await (await fetch(`${server.base}/__local/`)).text();
    expect(page).toContain('buildFlurryBuilder');
    expect(page).not.toContain('ABCDEFGHIJ');
  });

  it.each([
    { case: 'no JSON', body: '{method' },
    { case: 'no method', body: { arguments: {} } },
    { case: 'arguments that are a list', body: { method: 'setUserId', arguments: ['1'] } },
    { case: 'a list of calls', body: [{ method: 'setUserId' }] },
    { case: 'an id that is not a text', body: { id: 7, method: 'setUserId' } },
    { case: 'an empty id', body: { id: '', method: 'setUserId' } },
    {
      case: 'a body over the limit',
      body: { method: 'setUserId', arguments: { userId: 'x'.repeat(70_000) } },
      status: 413,
    },
  ])('refuses $case and records nothing', async ({ body, status = 400 }) => {
    expect((await post(body)).status).toBe(status);
    expect((await server.state()).analytics.calls).toEqual([]);
  });

  it('takes a call once by its id, however often it arrives, and answers each time', async () => {
    const call = (id, userId) => ({ id, method: 'setUserId', arguments: { userId } });
    for (const body of [call('a', '1'), call('a', '1'), call('b', '2'), call('a', '1')]) {
      expect((await post(body)).status).toBe(200);
    }
    await post({ method: 'setVersionName', arguments: { versionName: '1' } });
    await post({ method: 'setVersionName', arguments: { versionName: '1' } });
    const calls = (await server.state()).analytics.calls;
    expect(calls.map((c) => [c.id, c.method])).toEqual([
      ['a', 'setUserId'],
      ['b', 'setUserId'],
      [undefined, 'setVersionName'],
      [undefined, 'setVersionName'],
    ]);
    // A reset forgets the ids too.
    await fetch(`${server.base}/__local/api/reset`, { method: 'POST' });
    await post(call('a', '1'));
    expect((await server.state()).analytics.calls).toHaveLength(1);
  });

  it('answers 405 to anything but POST', async () => {
    expect((await fetch(`${server.base}/__local/analytics`)).status).toBe(405);
  });
});
