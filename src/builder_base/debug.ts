// Two diagnostic channels, kept apart on purpose:
// - `debugPrint`: chatty messages of the framework. Start-up silences it, and the error-reporting
//   client later turns each message into a breadcrumb of its reports, so it never reaches a console.
// - `developerLog`: a diagnostic log for developers (a console line), never shown to the user.

export type DebugPrintFn = (message: string) => void;

let debugPrintImpl: DebugPrintFn = (message) => console.debug(message);

export function debugPrint(message: unknown): void {
  debugPrintImpl(textOf(message));
}

/** Replaces what `debugPrint` does; start-up and the error-reporting client call this. */
export function setDebugPrint(fn: DebugPrintFn): void {
  debugPrintImpl = fn;
}

export type DeveloperLogFn = (message: string, error?: unknown) => void;

let developerLogImpl: DeveloperLogFn = (message, error) => {
  if (error === undefined) console.debug(message);
  else console.debug(message, error);
};

export function developerLog(message: string, error?: unknown): void {
  developerLogImpl(message, error);
}

export function setDeveloperLog(fn: DeveloperLogFn): void {
  developerLogImpl = fn;
}

/** The text form of a value, as written to the diagnostic channels. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
