import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as Sentry from '@sentry/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, setDebugPrint, setDeveloperLog } from '../../debug';
import { AppNavigator } from '../../navigation/navigator';
import { PopupRoute } from '../../navigation/route';
import { BrowserPage } from '../../../platform/page';
import type { ErrorReportingOptions } from './error_reporting';
import { createErrorIngest } from '../../../../tools/local_services/error_ingest.mjs';
import { SentryErrorReporting } from './sentry_error_reporting';

interface SentEvent {
  release?: string;
  environment?: string;
  dist?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values: Array<{ type: string; value: string }> };
  breadcrumbs?: Array<{
    category?: string;
    type?: string;
    level?: string;
    message?: string;
    data?: Record<string, unknown>;
  }>;
}

const OPTIONS: ErrorReportingOptions = {
  dsn: 'https://f0e1d2c3b4a5968778695a4b3c2d1e0f@localhost/__local/sentry/1',
  release: 'com.example.vellora+2.0.3+2005@2.78.10',
  sampleRate: 1,
  environment: 'production',
  dist: '7',
};

let bodies: string[];

/** The error events of the envelopes the client handed to its transport. */
async function sentEvents(): Promise<SentEvent[]> {
  await Sentry.flush(2000);
  return bodies.flatMap((body) => {
    const lines = body.split('\n').filter(Boolean);
    const events: SentEvent[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type: string }).type === 'event')
        events.push(JSON.parse(lines[i + 1]));
    }
    return events;
  });
}

function client(): SentryErrorReporting {
  return new SentryErrorReporting(new BrowserPage(), {
    transport: (options) =>
      Sentry.createTransport(options, async (request) => {
        bodies.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
  });
}

const SCOPE = {
  userId: '123456',
  tags: {
    builderVersion: '2.78.10',
    appId: 'com.example.vellora',
    appVersion: '2.0.3',
    versionCode: '2005',
  },
};

/** Starts the client with `runner` and then configures the scope, as start-up does. */
async function startAsTheApp(
  reporting: SentryErrorReporting,
  runner: () => Promise<void> = async () => undefined,
  options: ErrorReportingOptions = OPTIONS,
): Promise<void> {
  await reporting.start(options, runner);
  reporting.configureScope(SCOPE);
}

function navigatorWith(reporting: SentryErrorReporting): AppNavigator {
  const screen = () => null;
  return new AppNavigator(
    new Map([
      ['/dashboard', screen],
      ['/gallery', screen],
    ]),
    [reporting.navigatorObserver],
  );
}

beforeEach(() => {
  bodies = [];
  // Each test starts without the breadcrumbs, user or tags of an earlier one.
  for (const scope of [
    Sentry.getGlobalScope(),
    Sentry.getIsolationScope(),
    Sentry.getCurrentScope(),
  ]) {
    scope.clearBreadcrumbs();
    scope.setUser({});
    for (const tag of Object.keys(scope.getScopeData().tags)) scope.setTag(tag, undefined);
  }
});

afterEach(async () => {
  await Sentry.close();
  setDebugPrint(() => undefined);
});

describe('SentryErrorReporting', () => {
  it('sends reports with the options, the scope and the hint, "null" for a missing value', async () => {
    const reporting = client();
    await startAsTheApp(reporting);
    await reporting.captureException(new Error('listener failed'), undefined, {
      exception: 'Error when navigating to gallery_activity',
      missing: null,
    });
    const [event] = await sentEvents();
    expect(event).toMatchObject({
      release: 'com.example.vellora+2.0.3+2005@2.78.10',
      environment: 'production',
      dist: '7',
      user: { id: '123456' },
      tags: {
        builderVersion: '2.78.10',
        appId: 'com.example.vellora',
        appVersion: '2.0.3',
        versionCode: '2005',
      },
      extra: { exception: 'Error when navigating to gallery_activity', missing: 'null' },
      exception: { values: [{ type: 'Error', value: 'listener failed' }] },
    });
  });

  it('tags every event with the activity on screen', async () => {
    const reporting = client();
    await startAsTheApp(reporting);
    const navigator = navigatorWith(reporting);
    const report = (message: string) => reporting.captureException(new Error(message));

    await report('before any screen');
    void navigator.pushNamed('/dashboard');
    void navigator.pushNamed('/gallery');
    // Dialogs and the photo pager have no name: the activity below them is the one on screen.
    void navigator.push(new PopupRoute({ builder: () => null }));
    await report('over a dialog');
    navigator.pop();
    navigator.pop();
    await report('back on the dashboard');

    const tags = (await sentEvents()).map((event) => event.tags?.activity);
    expect(tags).toEqual(['none', '/gallery', '/dashboard']);
  });

  it('records route changes and debug messages as breadcrumbs, and prints no debug message', async () => {
    const printed = vi.spyOn(console, 'debug');
    const logged = vi.spyOn(console, 'log');
    const reporting = client();
    await startAsTheApp(reporting);
    const navigator = navigatorWith(reporting);
    void navigator.pushNamed('/dashboard');
    void navigator.pushNamed('/gallery');
    navigator.pop();
    debugPrint('gallery refresh failed');
    await reporting.captureException(new Error('later failure'));

    const [event] = await sentEvents();
    expect(event.breadcrumbs).toEqual([
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPush', to: '/dashboard' },
      }),
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPush', from: '/dashboard', to: '/gallery' },
      }),
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPop', from: '/gallery', to: '/dashboard' },
      }),
      expect.objectContaining({
        category: 'console',
        type: 'debug',
        level: 'debug',
        message: 'gallery refresh failed',
      }),
    ]);
    expect([...printed.mock.calls, ...logged.mock.calls].flat().join(' ')).not.toContain(
      'gallery refresh failed',
    );
  });

  it('drops events outside the sample', async () => {
    const reporting = client();
    await startAsTheApp(reporting, undefined, { ...OPTIONS, sampleRate: 0 });
    await reporting.captureException(new Error('not sampled'));
    expect(await sentEvents()).toEqual([]);
  });

  it('reports a failure of the app runner and completes', async () => {
    const reporting = client();
    await startAsTheApp(reporting, async () => {
      throw new TypeError('ads start-up broke');
    });
    const [event] = await sentEvents();
    expect(event.exception?.values.at(-1)).toMatchObject({
      type: 'TypeError',
      value: 'ads start-up broke',
    });
  });

  describe('reports made before the scope was configured', () => {
    const cases: Array<{
      name: string;
      runner: (reporting: SentryErrorReporting) => Promise<void>;
    }> = [
      {
        name: 'the app runner failing',
        runner: async () => {
          throw new TypeError('early failure');
        },
      },
      {
        name: 'a report of the ads start-up, before the library loaded',
        runner: async (reporting) =>
          void reporting.captureException(new TypeError('early failure')),
      },
      {
        name: 'an uncaught error of the first frames',
        runner: async () => {
          window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('early failure') }));
        },
      },
      {
        name: 'a report once the library is up, while the rest of start-up goes on',
        runner: async (reporting) => {
          await reporting.captureException(new TypeError('early failure'));
          await new Promise((resolve) => setTimeout(resolve, 100));
        },
      },
    ];
    for (const { name, runner } of cases) {
      it(`carry the user, the tags and the release: ${name}`, async () => {
        const reporting = client();
        await startAsTheApp(reporting, () => runner(reporting));
        // The library loads after the first frame; what was held until then is handed over now.
        await reporting['ready'];

        const events = await sentEvents();
        expect(events).toEqual([
          expect.objectContaining({
            release: OPTIONS.release,
            user: expect.objectContaining({ id: SCOPE.userId }),
            tags: { ...SCOPE.tags, activity: 'none' },
          }),
        ]);
        expect(events[0].exception?.values.at(-1)?.value).toBe('early failure');
      });
    }
  });

  it('without an address writes "DSN is required." to the developer log and still runs the app', async () => {
    const log: string[] = [];
    setDeveloperLog((message) => log.push(message));
    const runner = vi.fn(async () => undefined);

    await client().start({ ...OPTIONS, dsn: '' }, runner);

    expect(runner).toHaveBeenCalledOnce();
    expect(log).toEqual(['DSN is required.']);
    expect(Sentry.getClient()).toBeUndefined();
  });
});

describe('SentryErrorReporting with the local ingest', () => {
  it('delivers its envelopes to the address a development DSN names', async () => {
    const ingest = createErrorIngest();
    const server = createServer(async (req, res) => {
      if (!(await ingest.handle(req, res, new URL(req.url ?? '/', 'http://localhost')))) {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const reporting = new SentryErrorReporting(new BrowserPage());
      const dsn = `http://f0e1d2c3b4a5968778695a4b3c2d1e0f@127.0.0.1:${port}/__local/sentry/1`;
      await reporting.start({ ...OPTIONS, dsn }, async () => undefined);
      reporting.configureScope({ userId: '123456', tags: { appId: 'com.example.vellora' } });
      await reporting.captureException(new RangeError('out of pictures'), undefined, { page: 3 });
      await Sentry.flush(2000);
      expect(ingest.snapshot().reports).toEqual([
        expect.objectContaining({
          project: '1',
          release: OPTIONS.release,
          user: { id: '123456' },
          tags: expect.objectContaining({ appId: 'com.example.vellora', activity: 'none' }),
          exception: 'RangeError: out of pictures',
          extra: { page: '3' },
        }),
      ]);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
