import { debugPrint, textOf } from '../../debug';
import type { NavigatorObserver } from '../../navigation/navigator';

/** A map of text keys to values sent with a report; a missing value is stored as "null". */
export type ErrorHint = Readonly<Record<string, unknown>>;

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly environment: string;
  readonly dist?: string;
}

export interface ErrorReportingScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** The error-reporting client as start-up and the rest of the app use it. */
export interface ErrorReportingClient {
  /** Applies the options, installs the client's hooks, then runs `appRunner` and waits for it. */
  start(options: ErrorReportingOptions, appRunner: () => Promise<void>): Promise<void>;
  configureScope(scope: ErrorReportingScope): void;
  /** Completes when the report has been handed to the client. */
  captureException(error: unknown, stackTrace?: string, hint?: ErrorHint): Promise<void>;
  /** Records each route change for the reports. */
  readonly navigatorObserver: NavigatorObserver;
}

/** Hint values as the reports carry them: texts, with "null" for a missing value. */
export function hintEntries(hint: ErrorHint | undefined): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(hint ?? {})) {
    entries[key] = value === null || value === undefined ? 'null' : textOf(value);
  }
  return entries;
}

export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * A client that keeps its reports in the debug log, for builds and tests without the outside
 * service: it runs the app runner and writes each report as one debug message.
 */
export class DebugLogErrorReporting implements ErrorReportingClient {
  readonly reports: Array<{ error: string; hint: Record<string, string> }> = [];
  readonly navigatorObserver: NavigatorObserver = {};

  async start(_options: ErrorReportingOptions, appRunner: () => Promise<void>): Promise<void> {
    try {
      await appRunner();
    } catch (error) {
      await this.captureException(error, stackTraceOf(error));
    }
  }

  configureScope(): void {}

  async captureException(error: unknown, _stackTrace?: string, hint?: ErrorHint): Promise<void> {
    const report = { error: textOf(error), hint: hintEntries(hint) };
    this.reports.push(report);
    debugPrint(`error report: ${report.error} ${JSON.stringify(report.hint)}`);
  }
}

let client: ErrorReportingClient = new DebugLogErrorReporting();

export function errorReporting(): ErrorReportingClient {
  return client;
}

export function installErrorReporting(next: ErrorReportingClient): void {
  client = next;
}

/** Reports a failure with its stack trace and hint; never fails itself. */
export async function reportError(error: unknown, hint?: ErrorHint): Promise<void> {
  try {
    await client.captureException(error, stackTraceOf(error), hint);
  } catch (failure) {
    debugPrint(failure);
  }
}
