// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createOutsidePages } from './outside_pages.mjs';
import { serve } from './test_server.mjs';

let server;

beforeEach(async () => {
  server = await serve([createOutsidePages()]);
});

afterEach(() => server.close());

describe('outside pages', () => {
  it.each([
    {
      path: '/__local/store/store/apps/details?id=com.example.vellora',
      title: 'Store page',
      page: '/store/apps/details?id=com.example.vellora',
    },
    {
      path: '/__local/store/store/apps/dev?id=1234',
      title: 'Store page',
      page: '/store/apps/dev?id=1234',
    },
    {
      path: '/__local/hub/hub/0123456789abcdef0123456789abcdef/',
      title: 'Hub page',
      page: '/hub/0123456789abcdef0123456789abcdef/',
    },
  ])('answers a page naming $page', async ({ path, title, page }) => {
    const response = await fetch(`${server.base}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(`<code>${page}</code>`);
    expect((await server.state()).outsidePages.visits.map((visit) => visit.page)).toEqual([page]);
  });

  it.each(['GET', 'HEAD'])('answers a %s of the reachability address with 204', async (method) => {
    const response = await fetch(`${server.base}/__local/reachability`, { method });
    expect(response.status).toBe(204);
    expect((await server.state()).outsidePages.reachabilityChecks).toBe(1);
  });

  it('leaves other addresses to the rest of the server', async () => {
    expect((await fetch(`${server.base}/__local/storefront`)).status).toBe(404);
  });
});
