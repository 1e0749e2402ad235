import type { BrowserOptions, ErrorEvent } from '@sentry/react';
import { onUncaughtError } from '../../../platform/global_errors';
import type { Page } from '../../../platform/page';
import { developerLog, setDebugPrint } from '../../debug';
import type { NavigatorObserver } from '../../navigation/navigator';
import type { Route } from '../../navigation/route';
import {
  hintEntries,
  installErrorReporting,
  stackTraceOf,
  type ErrorHint,
  type ErrorReportingClient,
  type ErrorReportingOptions,
  type ErrorReportingScope,
} from './error_reporting';

/** The "activity" tag of an event from before the first screen was pushed. */
const NO_ACTIVITY = 'none';

/**
 * How long an event made before the scope was configured waits for it at most; start-up
 * configures it as soon as the app runner has returned, so this only bounds a runner that hangs.
 */
export const SCOPE_WAIT_MS = 30_000;

type SentrySdk = typeof import('@sentry/react');

/** The client's library is loaded after the first frame, so that it never delays the first paint. */
export const loadSentrySdk = (): Promise<SentrySdk> => import('@sentry/react');

/**
 * Error reporting to Sentry. Every event is tagged with "activity": the id of the activity on
 * screen when it was sent, which is the top-most named route of the navigator (the photo pager
 * and dialogs have no name, so they count as the activity below them).
 *
 * The scope (user and tags) is configured once the app runner has returned, but failures of the
 * start-up itself are reported before that: every event waits until the scope is known and is
 * then sent with it, so that no report goes out without the user and the tags.
 */
export class SentryErrorReporting implements ErrorReportingClient {
  private activity: string | undefined;
  private scope: ErrorReportingScope | undefined;
  private scopeKnown!: () => void;
  private readonly scopeReady = new Promise<void>((resolve) => (this.scopeKnown = resolve));
  /** Operations made before the library has loaded, applied in order once it has. */
  private pending: Array<(sdk: SentrySdk) => void> = [];
  private sdk: SentrySdk | undefined;
  private ready: Promise<SentrySdk | undefined> = Promise.resolve(undefined);

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.routeChanged(route, 'didPush', previous, route),
    didPop: (route, previous) => this.routeChanged(route, 'didPop', route, previous),
  };

  /**
   * The library loads once `page` has shown its first content. `sdkOptions` go to the client with
   * the app's own (tests hand in a transport this way).
   */
  constructor(
    private readonly page: Pick<Page, 'afterFirstContent'>,
    private readonly sdkOptions: Omit<BrowserOptions, keyof ErrorReportingOptions> = {},
    private readonly loadSdk: () => Promise<SentrySdk> = loadSentrySdk,
  ) {}

  /** Runs `operation` with the library: at once when it is there, else once it has loaded. */
  private withSdk(operation: (sdk: SentrySdk) => void): void {
    if (this.sdk) operation(this.sdk);
    else if (this.reporting) this.pending.push(operation);
  }

  /** False when the client will never start (no address, or its library failed to load). */
  private reporting = true;

  async start(options: ErrorReportingOptions, appRunner: () => Promise<void>): Promise<void> {
    if (!options.dsn) {
      // Without an address there is nowhere to report to; the app itself still runs.
      developerLog('DSN is required.');
      this.reporting = false;
      return appRunner();
    }
    // The options are taken now; the library starts with them as soon as it has loaded. Until then
    // failures that nobody handles are kept here, so that none is lost.
    const early: unknown[] = [];
    const stopEarly = onUncaughtError((error) => early.push(error));
    setTimeout(() => this.scopeKnown(), SCOPE_WAIT_MS);
    this.ready = new Promise<SentrySdk | undefined>((resolve) =>
      this.page.afterFirstContent(() => {
        this.loadSdk().then(
          (sdk) => {
            stopEarly();
            sdk.init({
              ...this.sdkOptions,
              dsn: options.dsn,
              release: options.release,
              sampleRate: options.sampleRate,
              environment: options.environment,
              dist: options.dist,
              beforeSend: (event) => this.completeEvent(event),
            });
            this.sdk = sdk;
            for (const operation of this.pending.splice(0)) operation(sdk);
            for (const error of early)
              sdk.captureException(error, { mechanism: { handled: false } });
            resolve(sdk);
          },
          (error: unknown) => {
            stopEarly();
            this.reporting = false;
            this.pending = [];
            developerLog('The error-reporting client could not be loaded', error);
            resolve(undefined);
          },
        );
      }),
    );
    // From now on debug messages only travel with later reports.
    setDebugPrint((message) =>
      this.withSdk((sdk) =>
        sdk.addBreadcrumb({ category: 'console', type: 'debug', level: 'debug', message }),
      ),
    );
    try {
      await appRunner();
    } catch (error) {
      await this.captureException(error, stackTraceOf(error));
    }
  }

  configureScope(scope: ErrorReportingScope): void {
    this.scope = scope;
    this.scopeKnown();
    this.withSdk((sdk) => {
      sdk.setUser({ id: scope.userId });
      sdk.setTags(scope.tags);
    });
  }

  /** Completes when the report has been handed to the client (once its library has loaded). */
  // The client reads the stack from the error itself.
  async captureException(error: unknown, _stackTrace?: string, hint?: ErrorHint): Promise<void> {
    const extra = hintEntries(hint);
    this.withSdk((sdk) => sdk.captureException(error, { extra }));
    await this.ready;
  }

  /** The before-send step: the activity on screen now, and the scope once it is known. */
  private completeEvent(event: ErrorEvent): ErrorEvent | Promise<ErrorEvent> {
    const activity = this.activity ?? NO_ACTIVITY;
    const complete = () => {
      const scope = this.scope;
      if (scope) {
        event.user = { ...event.user, id: event.user?.id ?? scope.userId };
        const own = Object.entries(event.tags ?? {}).filter(([, value]) => value !== undefined);
        event.tags = { ...scope.tags, ...Object.fromEntries(own) };
      }
      event.tags = { ...event.tags, activity };
      return event;
    };
    return this.scope ? complete() : this.scopeReady.then(complete);
  }

  private routeChanged(
    route: Route,
    state: 'didPush' | 'didPop',
    from: Route | null,
    to: Route | null,
  ): void {
    // The navigator has already changed its stack when it tells its observers.
    const stack = route.navigator?.stack ?? [];
    this.activity = stack.findLast((entry) => !!entry.name)?.name;
    const data = { state, from: from?.name, to: to?.name };
    this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data }));
  }
}

/** Makes Sentry the app's error-reporting client; start-up then starts it. */
export function installSentryErrorReporting(
  page: Pick<Page, 'afterFirstContent'>,
): SentryErrorReporting {
  const client = new SentryErrorReporting(page);
  installErrorReporting(client);
  return client;
}
