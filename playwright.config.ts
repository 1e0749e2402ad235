import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { CHROMIUM_ARGS, PHONE, findChromium } from './tools/test/browser.mjs';
import { E2E_OUT_DIR, E2E_PORT } from './tools/test/e2e_build.mjs';
import { localServicesBuildEnv } from './tools/test/local_build_env.mjs';

// The tests run against the production build, served by the preview server that mounts the local
// services. It is built into its own directory so that it never mixes with `npm run build`.
// E2E_PORT lets several runs on one machine use servers of their own; E2E_REUSE_BUILD=1 serves
// the build left by an earlier run instead of building again (local convenience only).
const PORT = E2E_PORT;
const ORIGIN = `https://localhost:${PORT}`;
const OUT_DIR = E2E_OUT_DIR;
const BUILD =
  process.env.E2E_REUSE_BUILD === '1' && existsSync(`${OUT_DIR}/index.html`)
    ? ''
    : `node tools/assets/ensure_assets.mjs && npx vite build --outDir ${OUT_DIR} --emptyOutDir --bypass-lock && `;

export default defineConfig({
  testDir: 'tests/e2e',
  // The local services hold one state for the whole server: one test at a time, each resetting it.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // Playwright empties its output directory on start; a folder of its own keeps the other reports.
  outputDir: `test-results/e2e-artifacts${PORT === 4317 ? '' : `-${PORT}`}`,
  reporter: [
    ['list'],
    ['json', { outputFile: `test-results/playwright${PORT === 4317 ? '' : `-${PORT}`}.json` }],
  ],
  use: {
    baseURL: ORIGIN,
    ...PHONE,
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // Chromium registers no service worker over a certificate it does not trust, whatever the
      // context allows; the tests need the offline shell, so they alone tell it to trust any.
      args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `${BUILD}npx vite preview --outDir ${OUT_DIR} --port ${PORT} --strictPort --bypass-lock`,
    url: `${ORIGIN}/`,
    ignoreHTTPSErrors: true,
    env: localServicesBuildEnv(ORIGIN),
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
});
