// Build-time settings, one row each: the environment variable of the build it comes from (see
// .env.example), how its text is read, and what it is when the variable is empty or absent. A
// development build's defaults point at the local services beside the dev server; a production
// build's defaults point at nothing. An address may be given relative to the page ("/" is the
// page's own origin). The `VITE_` ones reach the app's code through Vite; the others only through
// what vite.config.ts defines.

/** What a build is, for the defaults and the relative addresses. */
export interface SettingsBuild {
  readonly dev: boolean;
  /** The page's origin, which relative addresses resolve against. */
  readonly origin: string;
}

/** How a setting's text becomes its value; `undefined` when the text breaks the rule. */
interface Kind<T> {
  readonly rule: string;
  read(text: string, build: SettingsBuild): T | undefined;
}

interface Setting<Key extends string, T> {
  readonly key: Key;
  readonly kind: Kind<T>;
  /** The value of an empty or absent variable. */
  readonly fallback: (build: SettingsBuild) => T;
}

function setting<const Key extends string, T, Fallback extends T | undefined = T>(
  key: Key,
  kind: Kind<T>,
  fallback: Fallback | ((build: SettingsBuild) => Fallback),
): Setting<Key, T | Fallback> {
  return {
    key,
    kind,
    fallback:
      typeof fallback === 'function' ? (fallback as (build: SettingsBuild) => T) : () => fallback,
  };
}

const text: Kind<string> = { rule: 'a text', read: (value) => value };

const FLAGS = new Map([
  ['true', true],
  ['1', true],
  ['false', false],
  ['0', false],
]);

const flag: Kind<boolean> = {
  rule: 'true or false',
  read: (value) => FLAGS.get(value.toLowerCase()),
};

const share: Kind<number> = {
  rule: 'a number from 0 to 1',
  read: (value) => {
    const number = Number(value);
    return Number.isFinite(number) && number >= 0 && number <= 1 ? number : undefined;
  },
};

const milliseconds: Kind<number> = {
  rule: 'a number of milliseconds, 0 or more',
  read: (value) => {
    const number = Number(value);
    return Number.isFinite(number) && number >= 0 ? number : undefined;
  },
};

/** Resolves an address that may be relative against the page's origin. */
function resolve(address: string, origin: string): string | undefined {
  try {
    return new URL(address, origin).href;
  } catch {
    return undefined;
  }
}

const address: Kind<string> = {
  rule: 'an address, absolute or relative to the page',
  read: (value, build) => resolve(value, build.origin),
};

/** An address that links are made under: without a trailing slash. */
const base: Kind<string> = {
  rule: address.rule,
  read: (value, build) => resolve(value, build.origin)?.replace(/\/$/, ''),
};

const textRecord: Kind<Readonly<Record<string, string>>> = {
  rule: 'a JSON object of texts',
  read: (value) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
    const isRecord =
      typeof parsed === 'object' &&
      parsed !== null &&
      !Array.isArray(parsed) &&
      Object.values(parsed).every((field) => typeof field === 'string');
    return isRecord ? (parsed as Record<string, string>) : undefined;
  },
};

/** A local service's address in a development build; none in a production build. */
const local =
  (path: string) =>
  ({ dev, origin }: SettingsBuild): string =>
    dev ? (resolve(path, origin) ?? '') : '';

/** The local services' key for a development build's error reports (not a secret). */
const LOCAL_SENTRY_KEY = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';

export const SETTINGS = {
  appId: setting('VITE_APP_ID', text, 'com.example.vellora'),
  projectId: setting('VITE_PROJECT_ID', text, '0000000'),
  flurryAndroidApiKey: setting('VITE_FLURRY_ANDROID_API_KEY', text, ''),
  flurryIosApiKey: setting('VITE_FLURRY_IOS_API_KEY', text, ''),
  sentryDsn: setting('VITE_SENTRY_DSN', text, ({ dev, origin }) =>
    dev ? `https://${LOCAL_SENTRY_KEY}@${new URL(origin).host}/__local/sentry/1` : '',
  ),
  sentryUserId: setting('VITE_SENTRY_USER_ID', text, '000000'),
  sentrySampleRate: setting('VITE_SENTRY_SAMPLE_RATE', share, 0.1),
  sentryEnvironment: setting('SENTRY_ENVIRONMENT', text, 'production'),
  sentryDist: setting('SENTRY_DIST', text, undefined),
  adServerAddress: setting('VITE_AD_SERVER_ADDRESS', address, local('/')),
  adAppKey: setting('VITE_AD_APP_KEY', text, '00000000-0000-0000-0000-000000000000'),
  adSigningKey: setting('VITE_AD_SIGNING_KEY', text, ({ dev }) => (dev ? 'localkey' : '')),
  adReporterEnabled: setting('VITE_AD_REPORTER_ENABLED', flag, true),
  /** How long a load of the browser's test-ad network takes, in milliseconds. */
  startIOTestDelayMs: setting('VITE_STARTIO_TEST_DELAY_MS', milliseconds, 500),
  /** Every load of the browser's test-ad network fails (to try the failure paths). */
  startIOTestFail: setting('VITE_STARTIO_TEST_FAIL', flag, false),
  /** Android only: the app's id at Start.io, without which no advertisement loads. */
  startIOAppId: setting('VITE_STARTIO_APP_ID', text, ''),
  /** Android only: the network sends its test advertisements. */
  startIOTestAds: setting('VITE_STARTIO_TEST_ADS', flag, false),
  storeBaseAddress: setting('VITE_STORE_BASE_ADDRESS', base, local('/__local/store')),
  storeDeveloperId: setting('VITE_STORE_DEVELOPER_ID', text, ''),
  hubBaseAddress: setting('VITE_HUB_BASE_ADDRESS', base, local('/__local/hub')),
  hubPageId: setting('VITE_HUB_PAGE_ID', text, '00000000000000000000000000000000'),
  reachabilityAddress: setting(
    'VITE_REACHABILITY_ADDRESS',
    address,
    local('/__local/reachability'),
  ),
  analyticsCollector: setting('VITE_ANALYTICS_COLLECTOR', address, local('/__local/analytics')),
  firebaseOptions: setting('VITE_FIREBASE_OPTIONS', textRecord, undefined),
};

type Table = typeof SETTINGS;

export type Settings = {
  readonly [Name in keyof Table]: ReturnType<Table[Name]['fallback']>;
};

/** The environment variables of the settings, as the build hands them over. */
export type SettingsEnv = { readonly [Key in Table[keyof Table]['key']]?: string };

/** A setting whose variable holds a value that breaks its rule: the build stops on it. */
export class SettingError extends Error {
  override readonly name = 'SettingError';
}

export function readSettings(env: SettingsEnv, build: SettingsBuild): Settings {
  const entries = Object.entries(SETTINGS).map(([name, { key, kind, fallback }]) => {
    const raw = env[key]?.trim();
    if (!raw) return [name, fallback(build)];
    const value = (kind as Kind<unknown>).read(raw, build);
    if (value === undefined) {
      throw new SettingError(`${key} is ${JSON.stringify(env[key])}: it must be ${kind.rule}.`);
    }
    return [name, value];
  });
  return Object.fromEntries(entries) as Settings;
}
