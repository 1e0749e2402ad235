// The settings of a production build wired to the local services that the preview server mounts
// beside it (tools/local_services). The end-to-end tests and the benchmarks build the app this
// way. Addresses are relative, so they resolve against whatever origin serves the build; only the
// error-reporting address must name its host and port.
//
// The preview server's local services run in the process that gets this same environment, so they
// check the ad signatures with the same key.

const LOCAL_SENTRY_KEY = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';

/** @param {string} origin e.g. https://localhost:4317 */
export function localServicesBuildEnv(origin) {
  const { host } = new URL(origin);
  return {
    VITE_AD_SERVER_ADDRESS: '/',
    VITE_REACHABILITY_ADDRESS: '/__local/reachability',
    VITE_ANALYTICS_COLLECTOR: '/__local/analytics',
    VITE_STORE_BASE_ADDRESS: '/__local/store',
    VITE_HUB_BASE_ADDRESS: '/__local/hub',
    VITE_SENTRY_DSN: `https://${LOCAL_SENTRY_KEY}@${host}/__local/sentry/1`,
    // A release build samples its error reports; this build keeps every one, so each report
    // reaches the local ingest where a test can look for it.
    VITE_SENTRY_SAMPLE_RATE: '1',
    // A test key for the local ad server, not a secret.
    VITE_AD_SIGNING_KEY: 'e2e-key1',
    VITE_STARTIO_TEST_DELAY_MS: '500',
  };
}
