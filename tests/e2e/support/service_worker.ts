import { expect, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { E2E_OUT_DIR } from '../../../tools/test/e2e_build.mjs';

/** The worker's cache of the grid's thumbnails. */
export const THUMBNAILS_CACHE = 'vellora-thumbnails';

/** The page, scripts and styles of the build under test: what a worker's shell must hold. */
function shellCode(): string[] {
  const code = readdirSync(`${E2E_OUT_DIR}/assets`).filter((name) => /\.(m?js|css)$/.test(name));
  return ['/index.html', ...code.map((name) => `/assets/${name}`)];
}

/** Waits until the worker controls the page and holds the app's code and page. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  const paths = shellCode();
  await expect
    .poll(
      () =>
        page.evaluate(async (wanted) => {
          const held = await Promise.all(
            wanted.map((path) => caches.match(path, { ignoreSearch: true })),
          );
          return held.every(Boolean);
        }, paths),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** What one of the worker's caches holds, as paths. */
export function cachedPaths(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, cacheName);
}
