import type { Page, TestInfo } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath } from 'node:url';
import { readHeadersFile } from '../../tools/vite/security_headers.mjs';
import { sourceMapsDir } from '../../tools/vite/source_maps_aside.mjs';
import {
  GALLERY_PATH,
  GALLERY_TITLE,
  HOME_PATH,
  appBarTitle,
  arriveAt,
  collectPageErrors,
  activityScreen,
} from './support/app_screen';
import { expect, test } from './support/fixtures';
import {
  PICTURES,
  closeInterstitialsWhenShown,
  expectPictureOnScreen,
  galleryCells,
} from './support/gallery_pages';

// The build as deployed: the headers it writes for static hosts are the ones the preview server
// serves it with, and the app runs under that policy without breaking any of it.

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
}

/** The directory this run's build is in (the one playwright.config.ts names). */
function buildDir(testInfo: TestInfo): string {
  const port = Number(new URL(testInfo.project.use.baseURL!).port);
  const outDir = port === 4317 ? 'dist-e2e' : `dist-e2e-${port}`;
  return fileURLToPath(new URL(`../../${outDir}`, import.meta.url));
}

const deployedHeaders = (testInfo: TestInfo) =>
  readHeadersFile(readFileSync(`${buildDir(testInfo)}/_headers`, 'utf8'));

/** A GET of `path` exactly as written, nothing resolved or encoded, over the test's https. */
function rawGet(
  base: string,
  path: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpsRequest({ hostname, port, path, rejectUnauthorized: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Every `securitypolicyviolation` any document of the page reports, as it comes. */
async function collectViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  await page.exposeFunction('__reportViolation', (violation: Violation) =>
    violations.push(violation),
  );
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __reportViolation: (v: Violation) => void }).__reportViolation({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  return violations;
}

test.describe('the deployed policy', () => {
  test('the app runs under it from home through search, gallery, pager, crop and about', async ({
    page,
  }, testInfo) => {
    test.slow();
    const violations = await collectViolations(page);
    const errors = collectPageErrors(page);
    await closeInterstitialsWhenShown(page);

    const response = await page.goto(HOME_PATH);
    expect(response!.headers()['content-security-policy']).toBe(
      deployedHeaders(testInfo)['Content-Security-Policy'],
    );
    await expect(appBarTitle(page)).toHaveText('Vellora');

    // Search, and its result row into the gallery.
    await page.locator('header').getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('gallery');
    const result = activityScreen(page, 'Dashboard page').getByRole('list').getByRole('button');
    await expect(result).toContainText(GALLERY_TITLE);
    await result.click();
    await arriveAt(page, GALLERY_PATH, GALLERY_TITLE);
    await expect(galleryCells(page)).toHaveCount(PICTURES.length);

    // The pager, then crop and set.
    await galleryCells(page).nth(2).click();
    await expectPictureOnScreen(page, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const location = page.getByRole('dialog', { name: 'Set wallpaper' });
    const download = page.waitForEvent('download');
    await location.getByRole('button', { name: 'Home screen', exact: true }).click();
    await download;
    await expect(page.getByRole('status')).toHaveText('😊 Wallpaper applied successfully.');

    // About, from a fresh start on the home screen.
    await page.goto(HOME_PATH);
    await page.locator('header').getByRole('button', { name: 'About', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('About');

    // The page's base styles and the toolkit's went in the ways the policy lets them.
    // The body fades to its colour in 200 ms after a load.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(241, 247, 245)');
    const emotionRules = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')].reduce(
        (sum, style) => sum + (style.sheet?.cssRules.length ?? 0),
        0,
      ),
    );
    expect(emotionRules).toBeGreaterThan(0);
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);

    // And the policy holds: what it does not allow is refused and reported (nothing leaves the
    // machine: the browser refuses before it connects).
    await page.evaluate(() => {
      fetch('https://blocked.invalid/').catch(() => undefined);
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
    });
    await expect
      .poll(() => violations.map((violation) => violation.directive).sort())
      .toEqual(['connect-src', 'script-src-elem']);
    expect(await page.evaluate(() => '__injected' in window)).toBe(false);
  });

  test('every answer carries the protections, and the build publishes no source map', async ({
    request,
  }, testInfo) => {
    const headers = deployedHeaders(testInfo);
    const policy = headers['Content-Security-Policy'];
    // Script from the app's origin only; connections to it and the configured error ingest only.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toMatch(/connect-src 'self' https:\/\/localhost:\d+;/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(headers['Strict-Transport-Security']).toMatch(/^max-age=\d{8}/);

    for (const path of [HOME_PATH, '/sw.js', '/manifest.webmanifest', GALLERY_PATH]) {
      const answer = await request.get(path);
      expect(answer.status()).toBe(200);
      const got = answer.headers();
      expect([path, got['content-security-policy']]).toEqual([path, policy]);
      expect(got['x-content-type-options']).toBe('nosniff');
      expect(got['x-frame-options']).toBe('DENY');
      expect(got['referrer-policy']).toBe(headers['Referrer-Policy']);
      // HSTS is for the deployment's host name; sent for localhost it would hold for every
      // other local server of the browser.
      expect(got['strict-transport-security']).toBeUndefined();
    }
    // The local services' pages keep a policy of their own.
    const services = (await request.get('/__local/')).headers();
    expect(services['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);

    const dir = buildDir(testInfo);
    const scripts = readdirSync(`${dir}/assets`).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith('.map'))).toEqual(
      [],
    );
    for (const script of [...scripts.map((file) => `assets/${file}`), 'sw.js']) {
      expect([
        script,
        readFileSync(`${dir}/${script}`, 'utf8').includes('sourceMappingURL'),
      ]).toEqual([script, false]);
      // Kept beside the build for the error-reporting upload.
      expect([script, existsSync(`${sourceMapsDir(dir)}/${script}.map`)]).toEqual([script, true]);
    }
    const entry = scripts.find((file) => file.startsWith('index-'))!;
    expect(await (await request.get(`/assets/${entry}.map`)).text()).not.toContain('"mappings"');
  });
  test('the headers file is served under no spelling of its address, and its 404 carries the protections', async ({
    baseURL,
  }, testInfo) => {
    const headers = deployedHeaders(testInfo);
    const spellings = [
      '/_headers',
      '/%5Fheaders',
      '/%5fheaders',
      '/_headers/',
      '//_headers',
      '/./_headers',
      '/assets/../_headers',
      '/_headers?download',
    ];
    for (const path of spellings) {
      // Sent as written: the browser and the test's client would resolve or encode the address.
      const answer = await rawGet(baseURL!, path);
      expect([path, answer.status]).toEqual([path, 404]);
      expect([path, answer.headers['content-security-policy']]).toEqual([
        path,
        headers['Content-Security-Policy'],
      ]);
      expect([path, answer.headers['x-content-type-options']]).toEqual([path, 'nosniff']);
      expect(answer.body).not.toContain('Content-Security-Policy');
    }
  });
});
