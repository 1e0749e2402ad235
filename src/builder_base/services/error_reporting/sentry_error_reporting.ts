import * as Sentry from '@sentry/react';
import type { BrowserOptions, ErrorEvent } from '@sentry/react';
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
 * Error reporting to Sentry. Every event is tagged with "activity": the id of the activity on
 * screen when it was sent, which is the top-most named route of the navigator (the photo pager
 * and dialogs have no name, so they count as the activity below them).
 */
export class SentryErrorReporting implements ErrorReportingClient {
  private activity: string | undefined;

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.routeChanged(route, 'didPush', previous, route),
    didPop: (route, previous) => this.routeChanged(route, 'didPop', route, previous),
  };

  /** `sdkOptions` go to the client with the app's own (tests hand in a transport this way). */
  constructor(
    private readonly sdkOptions: Omit<BrowserOptions, keyof ErrorReportingOptions> = {},
  ) {}

  async start(options: ErrorReportingOptions, appRunner: () => Promise<void>): Promise<void> {
    if (!options.dsn) {
      // Without an address there is nowhere to report to; the app itself still runs.
      developerLog('DSN is required.');
      return appRunner();
    }
    Sentry.init({
      ...this.sdkOptions,
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      environment: options.environment,
      dist: options.dist,
      beforeSend: (event) => this.tagActivity(event),
    });
    // From now on debug messages only travel with later reports.
    setDebugPrint((message) =>
      Sentry.addBreadcrumb({ category: 'console', type: 'debug', level: 'debug', message }),
    );
    try {
      await appRunner();
    } catch (error) {
      await this.captureException(error, stackTraceOf(error));
    }
  }

  configureScope(scope: ErrorReportingScope): void {
    Sentry.setUser({ id: scope.userId });
    Sentry.setTags(scope.tags);
  }

  // The client reads the stack from the error itself.
  async captureException(error: unknown, _stackTrace?: string, hint?: ErrorHint): Promise<void> {
    Sentry.captureException(error, { extra: hintEntries(hint) });
  }

  private tagActivity(event: ErrorEvent): ErrorEvent {
    event.tags = { ...event.tags, activity: this.activity ?? NO_ACTIVITY };
    return event;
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
    Sentry.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: from?.name, to: to?.name },
    });
  }
}

/** Makes Sentry the app's error-reporting client; start-up then starts it. */
export function installSentryErrorReporting(): SentryErrorReporting {
  const client = new SentryErrorReporting();
  installErrorReporting(client);
  return client;
}
