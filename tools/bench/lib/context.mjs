// What every benchmark module gets (see run.mjs for the module contract). Builds and servers are
// made on first use and shared by all modules of the run; close() ends them and every browser.
import { X509Certificate, createHash } from 'node:crypto';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureCertificate } from '../../local_services/https_cert.mjs';
import { CHROMIUM_ARGS, PHONE, findChromium, locateChromium } from '../../test/browser.mjs';
import { localServicesBuildEnv } from '../../test/local_build_env.mjs';
import { oldAndroidDevice } from './old_android.mjs';
import { addProbes } from './probes.mjs';
import { OUT_DIR, ROOT } from './paths.mjs';
import { startRelay } from './relay.mjs';
import { buildAndServe } from './serve.mjs';

/**
 * The flag by which Chromium takes the servers' certificate (this machine's, self-signed) as valid,
 * as a phone takes a real site's: a browser that merely ignores certificate errors keeps nothing of
 * such a site in its HTTP cache (and registers no service worker for it).
 */
async function trustServersCertificate() {
  const { cert } = await ensureCertificate(path.join(ROOT, '.cert'));
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}

export function createContext({ log = (line) => console.error(line) } = {}) {
  const sites = new Map();
  const browsers = new Set();
  let relay = null;

  /**
   * Builds the site once into tools/bench/.out/<name> and serves it; same answer on every call.
   * Await one site before asking for the next: a build reads its settings from process.env.
   */
  const serve = (name, configFile, env, plugins) => {
    if (!sites.has(name)) {
      log(`bench: building and serving ${name}`);
      sites.set(
        name,
        buildAndServe({ configFile, outDir: path.join(OUT_DIR, name), env, plugins }),
      );
    }
    return sites.get(name);
  };
  const appConfig = path.join(ROOT, 'vite.config.ts');

  const throttleCpu = async (page, rate) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return cdp;
  };

  /**
   * A page in a fresh phone context with the HTTP cache off, optionally with a slower CPU. Every
   * run is a first visit; the service worker is blocked unless `serviceWorkers` is 'allow'. With
   * `httpCache`, the visit keeps what it loads in the context's own cache (empty at its start), as
   * a person's first visit does.
   */
  const openPage = async (
    browser,
    { cpuThrottling = 1, serviceWorkers = 'block', httpCache = false } = {},
  ) => {
    const context = await browser.newContext({
      ...PHONE,
      ignoreHTTPSErrors: true,
      serviceWorkers,
    });
    const page = await context.newPage();
    const cdp = await throttleCpu(page, cpuThrottling);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !httpCache });
    return { context, page, cdp };
  };

  /**
   * One visit: `fn({ page, cdp, context })` on a page of openPage (with the probes of
   * lib/probes.mjs unless `probes` is false), whose context is closed afterwards.
   */
  const visit = async (browser, { probes = true, ...options }, fn) => {
    const opened = await openPage(browser, options);
    try {
      if (probes) await addProbes(opened.page);
      return await fn(opened);
    } finally {
      await opened.context.close();
    }
  };

  return {
    root: ROOT,
    chromiumPath: locateChromium(),
    log,
    /** The production build of the app, wired to the local services that its server mounts. */
    serveApp: () => serve('app', appConfig, localServicesBuildEnv),
    /**
     * The same build as on an Android device below the ads' minimum SDK level
     * (lib/old_android.mjs): the ads start-up registers no controller, so no advertisement loads
     * or shows.
     */
    serveAppWithoutAdControllers: () =>
      serve('app_no_ad_controllers', appConfig, localServicesBuildEnv, [oldAndroidDevice()]),
    /** The start-up reference: a bare React + MUI page with a worker precaching its shell. */
    serveShellReference: () =>
      serve('shell_reference', path.join(ROOT, 'tools/bench/reference/shell/vite.config.ts')),
    /**
     * The app built with the reference shell's bare worker in place of its own
     * (reference/shell/app_bare_worker.vite.config.ts): the same page and the same shell.
     */
    serveAppWithBareWorker: () =>
      serve(
        'app_bare_worker',
        path.join(ROOT, 'tools/bench/reference/shell/app_bare_worker.vite.config.ts'),
        localServicesBuildEnv,
      ),
    /** The bare reference pages of the interactions (grid, pager, crop, list). */
    serveReferencePages: () =>
      serve('reference_pages', path.join(ROOT, 'tools/bench/reference/pages/vite.config.ts')),
    /**
     * Headless Chromium of this machine; Playwright's CDP session is
     * `page.context().newCDPSession(page)`. With `relay`, every connection goes through the
     * phone-network relay (lib/relay.mjs), started on first use.
     */
    launchChromium: async ({ relay: throughRelay = false, ...options } = {}) => {
      if (throughRelay && !relay) relay = await startRelay();
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [
          await trustServersCertificate(),
          ...CHROMIUM_ARGS,
          ...(throughRelay ? relay.proxyArgs : []),
        ],
        ...options,
      });
      browsers.add(browser);
      return browser;
    },
    throttleCpu,
    openPage,
    visit,
    async close() {
      await Promise.allSettled([...browsers].map((browser) => browser.close()));
      await relay?.close();
      const served = await Promise.allSettled(sites.values());
      await Promise.allSettled(
        served.filter((s) => s.status === 'fulfilled').map((s) => s.value.close()),
      );
    },
  };
}
