// Build-time settings. Each comes from a VITE_ environment variable of the build (see
// .env.example). A development build's defaults point at the local services beside the dev
// server; a production build's defaults point at nothing. An address may be given relative to
// the page ("/" is the page's own origin).

export interface Settings {
  readonly appId: string;
  readonly projectId: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  readonly sentrySampleRate: number;
  readonly sentryEnvironment: string;
  readonly sentryDist: string | undefined;
  readonly adServerAddress: string;
  readonly adAppKey: string;
  readonly adSigningKey: string;
  readonly adReporterEnabled: boolean;
  /** How long a load of the browser's test-ad network takes, in milliseconds. */
  readonly startIOTestDelayMs: number;
  /** Every load of the browser's test-ad network fails (to try the failure paths). */
  readonly startIOTestFail: boolean;
  readonly storeBaseAddress: string;
  readonly storeDeveloperId: string;
  readonly hubBaseAddress: string;
  readonly hubPageId: string;
  readonly reachabilityAddress: string;
  readonly analyticsCollector: string;
  readonly firebaseOptions: Readonly<Record<string, string>> | undefined;
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>;

/** The local services' key for a development build's error reports (not a secret). */
const LOCAL_SENTRY_KEY = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';

function text(env: Env, name: keyof ImportMetaEnv, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function flag(env: Env, name: keyof ImportMetaEnv, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}

/** A number from 0 to 1; a blank or unreadable value counts as none. */
function rate(env: Env, name: keyof ImportMetaEnv, fallback: number): number {
  const text = env[name]?.trim();
  const value = Number(text);
  return text && Number.isFinite(value) && value >= 0 && value <= 1 ? value : fallback;
}

function milliseconds(env: Env, name: keyof ImportMetaEnv, fallback: number): number {
  const value = Number(env[name]);
  return env[name]?.trim() && Number.isFinite(value) && value >= 0 ? value : fallback;
}

function jsonRecord(value: string | undefined): Readonly<Record<string, string>> | undefined {
  if (!value?.trim()) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, string>;
    }
  } catch {
    // An unreadable value counts as no options.
  }
  return undefined;
}

/** Resolves an address that may be relative against the page's origin. */
export function resolveAddress(address: string, origin: string): string {
  if (!address) return '';
  try {
    return new URL(address, origin).href;
  } catch {
    return address;
  }
}

export function readSettings(
  env: Env,
  build: { dev: boolean; origin: string; sentryEnvironment: string; sentryDist: string },
): Settings {
  const local = (path: string) => (build.dev ? resolveAddress(path, build.origin) : '');
  const localHost = build.dev ? new URL(build.origin).host : '';
  return {
    appId: text(env, 'VITE_APP_ID', 'com.example.vellora'),
    projectId: text(env, 'VITE_PROJECT_ID', '0000000'),
    flurryAndroidApiKey: text(env, 'VITE_FLURRY_ANDROID_API_KEY', ''),
    flurryIosApiKey: text(env, 'VITE_FLURRY_IOS_API_KEY', ''),
    sentryDsn: text(
      env,
      'VITE_SENTRY_DSN',
      build.dev ? `https://${LOCAL_SENTRY_KEY}@${localHost}/__local/sentry/1` : '',
    ),
    sentryUserId: text(env, 'VITE_SENTRY_USER_ID', '000000'),
    sentrySampleRate: rate(env, 'VITE_SENTRY_SAMPLE_RATE', 0.1),
    sentryEnvironment: build.sentryEnvironment || 'production',
    sentryDist: build.sentryDist || undefined,
    adServerAddress: resolveAddress(text(env, 'VITE_AD_SERVER_ADDRESS', local('/')), build.origin),
    adAppKey: text(env, 'VITE_AD_APP_KEY', '00000000-0000-0000-0000-000000000000'),
    adSigningKey: text(env, 'VITE_AD_SIGNING_KEY', build.dev ? 'localkey' : ''),
    adReporterEnabled: flag(env, 'VITE_AD_REPORTER_ENABLED', true),
    startIOTestDelayMs: milliseconds(env, 'VITE_STARTIO_TEST_DELAY_MS', 500),
    startIOTestFail: flag(env, 'VITE_STARTIO_TEST_FAIL', false),
    storeBaseAddress: resolveAddress(
      text(env, 'VITE_STORE_BASE_ADDRESS', local('/__local/store')),
      build.origin,
    ).replace(/\/$/, ''),
    storeDeveloperId: text(env, 'VITE_STORE_DEVELOPER_ID', ''),
    hubBaseAddress: resolveAddress(
      text(env, 'VITE_HUB_BASE_ADDRESS', local('/__local/hub')),
      build.origin,
    ).replace(/\/$/, ''),
    hubPageId: text(env, 'VITE_HUB_PAGE_ID', '00000000000000000000000000000000'),
    reachabilityAddress: resolveAddress(
      text(env, 'VITE_REACHABILITY_ADDRESS', local('/__local/reachability')),
      build.origin,
    ),
    analyticsCollector: resolveAddress(
      text(env, 'VITE_ANALYTICS_COLLECTOR', local('/__local/analytics')),
      build.origin,
    ),
    firebaseOptions: jsonRecord(env.VITE_FIREBASE_OPTIONS),
  };
}
