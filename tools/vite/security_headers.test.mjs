// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  headersFile,
  readHeadersFile,
  securityHeaders,
} from './security_headers.mjs';

const directive = (policy, name) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('content security policy', () => {
  it.each([
    { case: 'no services', services: [], connect: ["'self'"] },
    {
      case: 'addresses on the page’s own server',
      services: ['/', '/__local/analytics', '', 'https://page.invalid/x'],
      connect: ["'self'"],
    },
    {
      case: 'services elsewhere, each origin once, the DSN’s key left out',
      services: [
        'https://f0e1d2@o1.ingest.example.io/42',
        'https://ads.example.com/',
        'https://ads.example.com/v3/ping/',
        'https://collector.example.net:8443/calls',
      ],
      connect: [
        "'self'",
        'https://o1.ingest.example.io',
        'https://ads.example.com',
        'https://collector.example.net:8443',
      ],
    },
    {
      case: 'addresses that are no web origin',
      services: [
        'javascript:alert(1)',
        'data:text/plain,x',
        'http://[bad',
        'https://a;b.example/',
        "https://x.example/'",
      ],
      connect: ["'self'", 'https://x.example'],
    },
  ])('connects to the page and $case', ({ services, connect }) => {
    const policy = contentSecurityPolicy({ services, firebase: false });
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-|\*/);
  });

  it('allows Google’s tag and collectors only for a build with Firebase options', () => {
    const policy = contentSecurityPolicy({ services: [], firebase: true });
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(directive(policy, 'connect-src')).toContain('https://*.google-analytics.com');
    expect(policy).not.toMatch(/unsafe-/);
  });

  it('reads back from _headers what it wrote', () => {
    const headers = securityHeaders({ services: ['https://ads.example.com/'], firebase: false });
    const file = headersFile(headers);
    expect(file.startsWith('/*\n  Content-Security-Policy: ')).toBe(true);
    expect(readHeadersFile(file)).toEqual(headers);
    // Rules for other paths, and comments, are not the one for every path.
    expect(readHeadersFile(`# note\n/assets/*\n  Cache-Control: immutable\n${file}`)).toEqual(
      headers,
    );
  });
});
