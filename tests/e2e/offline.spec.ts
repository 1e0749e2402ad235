import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { BackgroundFetchStatus } from '../../src/platform/service_worker_protocol';
import { collectPageErrors, GALLERY_PATH, HOME_PATH } from './support/app_screen';
import { expect, test } from './support/fixtures';
import { cachedPaths, THUMBNAILS_CACHE, waitForOfflineShell } from './support/service_worker';
import {
  PICTURES,
  appBarTitle,
  closeInterstitialsWhenShown,
  expectPictureOnScreen,
  galleryCells,
  pagerBox,
  pictureAddress,
  pictureList,
  pictureOnScreen,
} from './support/gallery_pages';

// The installable, offline app: what one online visit leaves behind, and how the service worker
// behaves towards the person (no reload under them) and towards the network (never a cached
// answer from the local services, the ad server or another origin).

const PICTURES_CACHE = 'vellora-pictures';
const CARD_TITLES = ['Click to View All Styles', 'MORE APPS'];
const SEEN = 7;
const NEVER_SEEN = 150;

/**
 * Tells the browser that the person wants to save data (no background fetching then); answers
 * the switch back.
 */
async function saveData(page: Page): Promise<{ stop(): Promise<void>; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  return {
    cdp,
    stop: async () => {
      await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: false });
    },
  };
}

/**
 * A first visit of the home screen with data saving on (so no background fetch of the full
 * pictures), up to the worker's precache being in place, the page under its control and every
 * thumbnail kept; answers the data-saver switch.
 */
async function firstVisit(page: Page): Promise<{ stop(): Promise<void>; cdp: CDPSession }> {
  await closeInterstitialsWhenShown(page);
  const dataSaver = await saveData(page);
  await page.goto(HOME_PATH);
  await waitForOfflineShell(page);
  await expect
    .poll(async () => (await cachedPaths(page, THUMBNAILS_CACHE)).length, { timeout: 20_000 })
    .toBe(PICTURES.length);
  return dataSaver;
}

/** The full pictures the worker keeps, as paths. */
function cachedPictures(page: Page): Promise<string[]> {
  return cachedPaths(page, PICTURES_CACHE);
}

/**
 * The worker fetches the full pictures in the background only once the app has been in use for
 * a while (counted over visits in the page's storage): this visit comes after long use.
 */
async function afterLongUse(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('vellora_usage_ms', String(60 * 60_000)));
}

/** Every address in every cache of the origin. */
function everyCachedAddress(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

/** The outcomes of the worker's background runs, recorded from the page's first script on. */
async function recordBackgroundRuns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const runs: unknown[] = [];
    (window as unknown as { __backgroundRuns: unknown[] }).__backgroundRuns = runs;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      if (event.data?.type === 'BACKGROUND_FETCH_STATUS') runs.push(event.data);
    });
  });
}

function backgroundRuns(page: Page): Promise<BackgroundFetchStatus[]> {
  return page.evaluate(
    () => (window as unknown as { __backgroundRuns: BackgroundFetchStatus[] }).__backgroundRuns,
  );
}

const isLoaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

async function expectCardPicturesLoaded(page: Page): Promise<void> {
  for (const title of CARD_TITLES) {
    const picture = page
      .getByRole('main', { name: 'Dashboard page', exact: true })
      .getByRole('button', { name: title, exact: true })
      .locator('img');
    await expect.poll(() => picture.evaluate(isLoaded), { message: title }).toBe(true);
  }
}

/**
 * Scrolls the grid from top to bottom, letting the lazy thumbnails on screen settle at each
 * step, and answers the titles of the thumbnails that did not load. A thumbnail that fails is
 * replaced by its error icon, so a missing image counts as not loaded too.
 */
async function thumbnailsNotLoaded(page: Page): Promise<string[]> {
  const titles = await pictureList(page).evaluate(async (list) => {
    const scroller = (() => {
      for (let node: Element | null = list; node; node = node.parentElement) {
        if (
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible'
        ) {
          return node;
        }
      }
      return document.scrollingElement ?? document.documentElement;
    })();
    const pause = () => new Promise((resolve) => setTimeout(resolve, 50));
    const onScreen = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    };
    for (;;) {
      for (let waited = 0; waited < 10_000; waited += 50) {
        const images = [...list.querySelectorAll('img')].filter(onScreen);
        if (images.every((img) => img.complete)) break;
        await pause();
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight * 0.8;
      await pause();
    }
    return [...list.querySelectorAll('[role="listitem"]')]
      .filter((cell) => {
        const img = cell.querySelector('img');
        return !(img && img.complete && img.naturalWidth > 0);
      })
      .map((cell) => cell.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '?');
  });
  return titles;
}

async function openGalleryFromHome(page: Page): Promise<void> {
  await page.getByText(CARD_TITLES[0]).first().click();
  await expect(appBarTitle(page)).toHaveText(CARD_TITLES[0]);
  await expect(galleryCells(page)).toHaveCount(PICTURES.length);
}

async function openPictureInGallery(page: Page, index: number): Promise<void> {
  await galleryCells(page).nth(index).click();
  await expectPictureOnScreen(page, index);
}

/** The pager's picture on screen has finished: loaded (true) or failed (false). */
async function pagerPictureLoaded(page: Page): Promise<boolean> {
  const picture = pictureOnScreen(page);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  return picture.evaluate(isLoaded);
}

/**
 * Opens the search field and finds the gallery with it, then the about screen: code the app
 * loads only when it is first needed.
 */
async function openSearchAndAbout(page: Page): Promise<void> {
  const header = page.locator('header');
  await header.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.pressSequentially('photo');
  const home = page.getByRole('main', { name: 'Dashboard page', exact: true });
  await expect(home.getByRole('list').getByRole('button')).toContainText(CARD_TITLES[0]);
  await page.getByRole('button', { name: 'Close search', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Vellora');
  await header.getByRole('button', { name: 'About', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('About');
  await expect(page.getByRole('main', { name: 'About page', exact: true })).toBeVisible();
}

test.describe('installable app', () => {
  test('serves a manifest that names the app, its colours, its start and its icons', async ({
    page,
    request,
  }) => {
    await page.goto(HOME_PATH);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const response = await request.get(href!);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as {
      icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
    };
    expect(manifest).toMatchObject({
      name: 'Vellora',
      short_name: 'Vellora',
      theme_color: '#206150',
      background_color: '#F1F7F5',
      display: 'standalone',
      orientation: 'portrait',
      id: '/',
      start_url: '/',
      scope: '/',
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#206150');

    const manifestUrl = new URL(href!, page.url());
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const bytes = await (await request.get(new URL(icon.src, manifestUrl).href)).body();
        const { width, height, format } = await sharp(bytes).metadata();
        expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
        expect(`image/${format}`, icon.src).toBe(icon.type);
        return `${icon.sizes} ${icon.purpose ?? 'any'}`;
      }),
    );
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    const appleIcon = page.locator('link[rel="apple-touch-icon"]');
    const appleBytes = await (await request.get((await appleIcon.getAttribute('href'))!)).body();
    const apple = await sharp(appleBytes).metadata();
    expect([apple.width, apple.height, apple.format]).toEqual([180, 180, 'png']);
  });
});

// A card picture comes as a smaller copy to a screen that needs no more pixels than the copy has,
// and as a copy as wide as itself to a denser one; whichever the browser took is there offline.
for (const { density, source } of [
  { density: 1.75, source: /-800w\.webp$/ },
  { density: 2.75, source: /\/file_\d+-1080w\.webp$/ },
]) {
  test.describe(`card pictures at ${density} pixels per point`, () => {
    test.use({ deviceScaleFactor: density });

    test('load the picture fitting the screen, online and offline', async ({ page, context }) => {
      await firstVisit(page);
      await expectCardPicturesLoaded(page);
      const sources = await page
        .getByRole('main', { name: 'Dashboard page', exact: true })
        .locator('.dashboard-card img')
        .evaluateAll((images) =>
          images.map((img) => new URL((img as HTMLImageElement).currentSrc).pathname),
        );
      expect(sources).toHaveLength(CARD_TITLES.length);
      for (const path of sources) expect(path).toMatch(source);
      // The page's preload of the first card chose the same picture: no other one was fetched.
      const fetched = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/downloaded_assets/')),
      );
      expect([...new Set(fetched)].sort()).toEqual([...sources].sort());

      await context.setOffline(true);
      await page.reload();
      await expect(appBarTitle(page)).toHaveText('Vellora');
      await expectCardPicturesLoaded(page);
    });
  });
}

test.describe('offline', () => {
  test('after one visit the app opens offline with every thumbnail and the pictures seen', async ({
    page,
    context,
  }) => {
    const errors = collectPageErrors(page);
    // No background fetch, so that only the picture seen is kept.
    await firstVisit(page);
    await openGalleryFromHome(page);
    await openPictureInGallery(page, SEEN);
    expect(await pagerPictureLoaded(page)).toBe(true);
    // The pager also loads the pictures beside the one on screen; those were seen too.
    await expect.poll(() => cachedPictures(page)).toContain(pictureAddress(SEEN));
    const neighbours = [SEEN - 1, SEEN, SEEN + 1].map(pictureAddress);
    expect((await cachedPictures(page)).filter((url) => !neighbours.includes(url))).toEqual([]);

    await page.goto(HOME_PATH);
    await context.setOffline(true);
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expectCardPicturesLoaded(page);

    await openGalleryFromHome(page);
    expect(await thumbnailsNotLoaded(page)).toEqual([]);

    await openPictureInGallery(page, SEEN);
    expect(await pagerPictureLoaded(page)).toBe(true);

    // A picture never seen cannot load; the pager keeps its layout around it.
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText(CARD_TITLES[0]);
    await openPictureInGallery(page, NEVER_SEEN);
    expect(await pagerPictureLoaded(page)).toBe(false);
    const viewport = page.viewportSize()!;
    const pager = await pagerBox(page);
    expect(pager.width).toBeCloseTo(viewport.width, 0);
    expect(pager.height).toBeGreaterThan(viewport.height / 2);
    for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeInViewport();
    }
    expect(errors).toEqual([]);
  });

  test('three seconds after a first visit the app reloads offline and opens every screen', async ({
    page,
    context,
  }) => {
    const errors = collectPageErrors(page);
    await closeInterstitialsWhenShown(page);
    await page.goto(HOME_PATH);
    await page.waitForTimeout(3_000);
    await context.setOffline(true);
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await openSearchAndAbout(page);
    await page.goBack();
    await openGalleryFromHome(page);
    await openPictureInGallery(page, SEEN);
    expect(errors).toEqual([]);
  });

  test("every address of the app opens offline as the app's own page", async ({
    page,
    context,
  }) => {
    await closeInterstitialsWhenShown(page);
    await page.goto(HOME_PATH);
    await waitForOfflineShell(page);
    await context.setOffline(true);
    for (const address of ['/about', GALLERY_PATH]) {
      const response = await page.goto(address);
      expect(response?.status(), address).toBe(200);
      expect(response?.fromServiceWorker(), address).toBe(true);
      await expect(page.locator('header').getByRole('heading', { level: 1 })).toBeVisible();
    }
  });

  test('going offline and back online changes nothing on screen', async ({ page, context }) => {
    await firstVisit(page);
    await openGalleryFromHome(page);
    expect(await thumbnailsNotLoaded(page)).toEqual([]);
    // Whatever was still arriving (the test banner) has settled once two looks agree.
    const screen = () => page.locator('#root').ariaSnapshot();
    let before = await screen();
    await expect
      .poll(async () => {
        const now = await screen();
        const settled = now === before;
        before = now;
        return settled;
      })
      .toBe(true);

    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await page.waitForTimeout(1000);
    expect(await screen()).toBe(before);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await page.waitForTimeout(1000);
    expect(await screen()).toBe(before);
  });
});

test.describe('background fetch', () => {
  test('a first visit, idle on an unmetered connection, fetches no full picture', async ({
    page,
  }) => {
    await closeInterstitialsWhenShown(page);
    await recordBackgroundRuns(page);
    await page.goto(HOME_PATH);
    await waitForOfflineShell(page);
    // Longer than the idle time after which a long-used app starts fetching.
    await page.waitForTimeout(8_000);
    expect(await backgroundRuns(page)).toEqual([]);
    expect(await cachedPictures(page)).toEqual([]);
  });

  test('while the app is idle on an unmetered connection every picture is fetched', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await closeInterstitialsWhenShown(page);
    await afterLongUse(page);
    await recordBackgroundRuns(page);
    await page.goto(HOME_PATH);
    await waitForOfflineShell(page);
    await expect
      .poll(async () => (await backgroundRuns(page)).map((run) => run.outcome), {
        timeout: 60_000,
      })
      .toContain('complete');
    expect((await cachedPictures(page)).sort()).toEqual(
      PICTURES.map((_, index) => pictureAddress(index)).sort(),
    );

    await context.setOffline(true);
    await page.reload();
    await openGalleryFromHome(page);
    await openPictureInGallery(page, NEVER_SEEN);
    expect(await pagerPictureLoaded(page)).toBe(true);
  });

  test('a storage quota that runs out stops it and keeps what was fetched', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await afterLongUse(page);
    await recordBackgroundRuns(page);
    const dataSaver = await firstVisit(page);

    // Room for the shell and 4 MB more, 2 MB of which the worker leaves free.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await dataSaver.cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: usage + 4 * 1024 * 1024,
    });
    await dataSaver.stop();
    // One touch of the app; once it is idle again the worker may fetch.
    await page.keyboard.press('Shift');
    await expect
      .poll(async () => (await backgroundRuns(page)).map((run) => run.outcome), {
        timeout: 60_000,
      })
      .toContain('quota');
    const kept = await cachedPictures(page);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(PICTURES.length);

    // What was fetched stays, and the app still opens offline with it.
    const keptIndex = PICTURES.findIndex((_, index) => kept.includes(pictureAddress(index)));
    await context.setOffline(true);
    await page.reload();
    await openGalleryFromHome(page);
    await openPictureInGallery(page, keptIndex);
    expect(await pagerPictureLoaded(page)).toBe(true);
    expect((await cachedPictures(page)).sort()).toEqual([...kept].sort());
  });
});

test.describe('picture cache', () => {
  test('a picture answered once with the app page instead shows once the server has it again', async ({
    page,
  }, testInfo) => {
    await firstVisit(page);
    await openGalleryFromHome(page);
    // The server has lost the file for a while and answers with its page (200, text/html).
    const file = builtFile(testInfo, pictureAddress(SEEN).slice(1));
    await rename(file, `${file}.away`);
    try {
      await openPictureInGallery(page, SEEN);
      expect(await pagerPictureLoaded(page)).toBe(false);
      const neighbour = pictureAddress(SEEN + 1);
      await expect.poll(() => cachedPictures(page)).toContain(neighbour);
      expect(await cachedPictures(page)).not.toContain(pictureAddress(SEEN));
    } finally {
      await rename(`${file}.away`, file);
    }

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText(CARD_TITLES[0]);
    await openPictureInGallery(page, SEEN);
    expect(await pagerPictureLoaded(page)).toBe(true);
    await expect.poll(() => cachedPictures(page)).toContain(pictureAddress(SEEN));
  });
});

test.describe('service worker and the network', () => {
  test('leaves the local services, the ad server and other origins to the network', async ({
    page,
    localServices,
  }) => {
    await firstVisit(page);
    // A second start-up under the worker: its ping, analytics and reports go out again.
    await page.reload();
    await openGalleryFromHome(page);
    await expect
      .poll(async () => {
        const state = (await localServices.state()) as { adServer: { pings: unknown[] } };
        return state.adServer.pings.length;
      })
      .toBeGreaterThanOrEqual(2);

    const origin = new URL(page.url()).origin;
    const cached = await everyCachedAddress(page);
    expect(cached.length).toBeGreaterThan(PICTURES.length);
    expect(
      cached.filter((address) => {
        const url = new URL(address);
        return url.origin !== origin || /^\/(__local|v3)(\/|$)/.test(url.pathname);
      }),
    ).toEqual([]);

    // The local services' own page is not the app's page.
    await page.goto('/__local/');
    await expect(page.getByRole('heading', { name: 'Local services' })).toBeVisible();
  });
});

/** A file of the build this run serves (the directory is the one playwright.config.ts names). */
function builtFile(testInfo: TestInfo, name: string): string {
  const port = Number(new URL(testInfo.project.use.baseURL!).port);
  const outDir = port === 4317 ? 'dist-e2e' : `dist-e2e-${port}`;
  return fileURLToPath(new URL(`../../${outDir}/${name}`, import.meta.url));
}

test.describe('updates', () => {
  test('a new version waiting while the pager is open never reloads it; RELOAD does', async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(60_000);
    const errors = collectPageErrors(page);
    // The local analytics collector's answers hold Chromium's check for a new worker back (for
    // as long as the pager is open, here); answered in the test, the check runs at once. A
    // build for the public has no collector on its own origin.
    await page
      .context()
      .route('**/__local/analytics', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' }),
      );
    await firstVisit(page);
    await openGalleryFromHome(page);
    await openPictureInGallery(page, SEEN);
    await page.evaluate(() => {
      (window as unknown as { __firstDocument: boolean }).__firstDocument = true;
    });
    const sameDocument = () =>
      page.evaluate(() => (window as unknown as { __firstDocument?: boolean }).__firstDocument);

    const workerFile = builtFile(testInfo, 'sw.js');
    const original = await readFile(workerFile, 'utf8');
    expect(await (await request.get('/sw.js')).text(), workerFile).toBe(original);
    try {
      await writeFile(workerFile, `${original}\n// the next version\n`);
      // The browser's check for a new version may take a while to start: not waited for here.
      await page.evaluate(() => {
        void navigator.serviceWorker
          .getRegistration()
          .then((registration) => registration?.update());
      });
      const prompt = page.getByText('A new version is available');
      await expect(prompt).toBeVisible({ timeout: 30_000 });
      // The new version waits; the person is still in the pager, on the same document.
      expect(await sameDocument()).toBe(true);
      await expectPictureOnScreen(page, SEEN);
      expect(
        await page.evaluate(
          async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
        ),
      ).toBe(true);

      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'RELOAD' }).click(),
      ]);
      expect(await sameDocument()).toBeUndefined();
      await expect(appBarTitle(page)).toBeVisible();
      await expect(prompt).toBeHidden();
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: !!registration?.waiting,
            controlledByActive: navigator.serviceWorker.controller === registration?.active,
          };
        }),
      ).toEqual({ waiting: false, controlledByActive: true });
    } finally {
      await writeFile(workerFile, original);
    }
    expect(errors).toEqual([]);
  });

  test('two tabs: one takes the update, the other goes on with its own code; both work', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(90_000);
    const errors = collectPageErrors(page);
    await firstVisit(page);
    const other = await context.newPage();
    const otherErrors = collectPageErrors(other);
    await closeInterstitialsWhenShown(other);
    await other.goto(HOME_PATH);
    await expect(appBarTitle(other)).toHaveText('Vellora');
    await expect.poll(() => other.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await other.evaluate(() => {
      (window as unknown as { __firstDocument: boolean }).__firstDocument = true;
    });

    // The next build: another page, and the search field's and the about screen's code under new
    // names, the old files gone from the server.
    const workerFile = builtFile(testInfo, 'sw.js');
    const assets = builtFile(testInfo, 'assets');
    const original = await readFile(workerFile, 'utf8');
    const renamed = (await readdir(assets)).filter((name) =>
      /^(search_text_field|about_activity_widget)-[\w-]+\.(js|css)$/.test(name),
    );
    expect(renamed.length).toBeGreaterThanOrEqual(2);
    const page2 = '{"revision":"the-next-version","url":"index.html"}';
    const next = original
      .replace(/\{"revision":"\w+","url":"index\.html"\}/, page2)
      .replace(
        /\{"revision":null,"url":"assets\/(search_text_field|about_activity_widget)-[^"]+"\},?/g,
        '',
      );
    expect(next).toContain(page2);
    expect(next).not.toMatch(/search_text_field|about_activity_widget/);
    try {
      await writeFile(workerFile, next);
      for (const name of renamed) {
        await rename(path.join(assets, name), path.join(assets, `${name}.old`));
      }
      await page.evaluate(() => {
        void navigator.serviceWorker
          .getRegistration()
          .then((registration) => registration?.update());
      });
      const prompt = (tab: Page) => tab.getByText('A new version is available');
      await expect(prompt(page)).toBeVisible({ timeout: 30_000 });
      await expect(prompt(other)).toBeVisible();

      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'RELOAD' }).click(),
      ]);
      await expect(appBarTitle(page)).toHaveText('Vellora');
      await openGalleryFromHome(page);

      // The other tab was not reloaded under the person, and its code still loads.
      expect(
        await other.evaluate(
          () => (window as unknown as { __firstDocument?: boolean }).__firstDocument,
        ),
      ).toBe(true);
      await openSearchAndAbout(other);

      // It still offers the new version; taking it reloads that tab alone.
      await expect(prompt(other)).toBeVisible();
      await Promise.all([
        other.waitForEvent('load'),
        other.getByRole('button', { name: 'RELOAD' }).click(),
      ]);
      await expect(appBarTitle(other)).toBeVisible();
      await expect(prompt(other)).toBeHidden();

      // No tab runs the version before any more: its files go at the next page load.
      const shellCaches = () =>
        page.evaluate(async () =>
          (await caches.keys()).filter(
            (name) => name.startsWith('vellora-precache-') && name !== 'vellora-precache-state',
          ),
        );
      await expect
        .poll(
          async () => {
            await page.reload();
            return (await shellCaches()).length;
          },
          { timeout: 20_000 },
        )
        .toBe(1);
    } finally {
      await writeFile(workerFile, original);
      for (const name of renamed) {
        await rename(path.join(assets, `${name}.old`), path.join(assets, name)).catch(() => {});
      }
    }
    expect(errors).toEqual([]);
    expect(otherErrors).toEqual([]);
  });
});
