import type { Page } from '@playwright/test';
import sharp from 'sharp';
import {
  appBarTitle,
  banner,
  expect,
  GALLERY_PATH,
  interstitial,
  openGalleryFromHome,
  setPageHidden,
  test,
  type AppServices,
  type Ping,
} from './support/app_services';

// The build's settings (tools/test/local_build_env.mjs): the default app key, and a test-ad
// network whose loads take 500 ms.
const APP_KEY = '00000000-0000-0000-0000-000000000000';
const INTERSTITIAL_GAP_MS = 60_000;
/** How long the ad reporter waits for a ping's answer. */
const PING_TIMEOUT_MS = 15_000;

const queryOf = (ping: Ping) => Object.fromEntries(ping.query);

/**
 * The home screen with its interstitial loaded. The interstitial's load starts during the ads
 * start-up, before the first frame, and the banner's after it, both with the same delay: once the
 * banner shows, the interstitial is ready.
 */
async function homeWithInterstitialLoaded(page: Page): Promise<void> {
  await page.goto('/');
  await expect(banner(page)).toBeVisible();
}

async function closeInterstitial(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(interstitial(page)).toBeHidden();
}

/** Waits long enough for a load of the test network to finish, then checks that no ad came. */
async function expectNoInterstitial(page: Page): Promise<void> {
  await page.waitForTimeout(800);
  await expect(interstitial(page)).toBeHidden();
}

async function goBack(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText(title);
}

async function expectGalleryOnTop(page: Page): Promise<void> {
  await expect(page).toHaveURL(GALLERY_PATH);
  await expect(appBarTitle(page)).toHaveText('Click to View All Styles');
}

test.describe('ad-configuration server', () => {
  test('the launch ping names the protocol, the app and a cold start', async ({
    page,
    services,
  }) => {
    const before = Date.now();
    await homeWithInterstitialLoaded(page);
    await expect.poll(async () => (await services.pings()).length).toBeGreaterThan(0);
    const after = Date.now();

    const pings = await services.pings();
    expect(pings, 'one ping at launch').toHaveLength(1);
    const [ping] = pings;
    expect(ping.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(queryOf(ping)).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });
    const cacheBuster = queryOf(ping)._cb;
    expect(cacheBuster).toMatch(/^\d+$/);
    expect(Number(cacheBuster)).toBeGreaterThanOrEqual(before);
    expect(Number(cacheBuster)).toBeLessThanOrEqual(after);
  });

  test('a return from the background pings at once, as a return and not a launch', async ({
    page,
    services,
  }) => {
    await homeWithInterstitialLoaded(page);
    await expect.poll(async () => (await services.pings()).length).toBe(1);

    await setPageHidden(page, true);
    await page.waitForTimeout(300);
    expect(await services.pings(), 'going to the background pings nothing').toHaveLength(1);

    await setPageHidden(page, false);
    await expect.poll(async () => (await services.pings()).length).toBe(2);
    expect(queryOf((await services.pings())[1])).toMatchObject({
      _v: '3',
      a: APP_KEY,
      l: '0',
      f: '1',
    });

    // A second trip is a return again; the launch flag was used up by the first ping.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(async () => (await services.pings()).length).toBe(3);
    expect(queryOf((await services.pings())[2])).toMatchObject({ l: '0', f: '1' });
  });

  test('pings every 30 minutes in the foreground and never in the background', async ({
    page,
    services,
  }) => {
    await page.clock.install();
    await homeWithInterstitialLoaded(page);
    await expect.poll(async () => (await services.pings()).length).toBe(1);

    await page.clock.fastForward('30:01');
    await expect.poll(async () => (await services.pings()).length).toBe(2);
    expect(queryOf((await services.pings())[1])).toMatchObject({ l: '0', f: '0' });

    await setPageHidden(page, true);
    await page.clock.fastForward('01:00:01');
    await page.waitForTimeout(300);
    expect(await services.pings(), 'no ping while in the background').toHaveLength(2);

    // The return pings and starts the rhythm again once its answer is in (the server counting
    // the ping is not yet the page reading the answer: a busy machine can leave a gap).
    const returnAnswered = page.waitForResponse((answer) => answer.url().includes('/v3/ping/'));
    await setPageHidden(page, false);
    await returnAnswered;
    await expect.poll(async () => (await services.pings()).length).toBe(3);
    await page.waitForTimeout(300);
    await page.clock.fastForward('29:00');
    await page.waitForTimeout(300);
    expect(await services.pings()).toHaveLength(3);
    await page.clock.fastForward('01:01');
    await expect.poll(async () => (await services.pings()).length).toBe(4);
    expect(queryOf((await services.pings())[3])).toMatchObject({ l: '0', f: '0' });
  });

  test('a page opened in the background pings at its launch only, and its return is marked', async ({
    page,
    services,
  }) => {
    await page.clock.install();
    // Hidden from its first script on, as a page opened in a tab behind the others.
    await page.addInitScript(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    });
    await homeWithInterstitialLoaded(page);
    await expect.poll(async () => (await services.pings()).length).toBe(1);
    expect(queryOf((await services.pings())[0])).toMatchObject({ l: '1', f: '0' });

    // Two rhythms go by in the background; then the page is shown.
    await page.clock.fastForward('01:00:01');
    const returnAnswered = page.waitForResponse((answer) => answer.url().includes('/v3/ping/'));
    await setPageHidden(page, false);
    await returnAnswered;
    const pings = await services.pings();
    expect(
      pings.map((ping) => queryOf(ping).f),
      'no ping in the background',
    ).toEqual(['0', '1']);
    expect(queryOf(pings[1])).toMatchObject({ l: '0', f: '1' });
  });

  // None of these may reach the user: the home screen works, and interstitials keep the values
  // of the answer before, which are not their defaults (interstitials off).
  for (const { name, answer } of [
    {
      name: 'an answer that is not JSON',
      answer: { body: 'isEnabled=false', contentType: 'text/plain' },
    },
    {
      name: 'a 500 with an HTML page',
      answer: {
        body: '<html><body>Internal Server Error</body></html>',
        status: 500,
        contentType: 'text/html',
      },
    },
    { name: 'JSON that is not an object', answer: { body: '[false]' } },
    {
      name: 'values of the wrong type',
      answer: { body: '{"isEnabled":"no","interstitialDelay":"soon"}' },
    },
    { name: 'a request that never ends', answer: { body: '', hang: true } },
  ]) {
    test(`${name} changes nothing the user sees`, async ({ page, services }) => {
      await page.clock.install();
      await services.answerPings({ body: '{"isEnabled":false}' });
      await homeWithInterstitialLoaded(page);
      await expect.poll(async () => (await services.pings()).length).toBe(1);

      // The return from the background gets the bad answer, or none before the ping's time-out.
      await services.answerPings(answer);
      const returnAnswered = answer.hang
        ? null
        : page.waitForResponse((response) => response.url().includes('/v3/ping/'));
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await expect.poll(async () => (await services.pings()).length).toBe(2);
      if (returnAnswered) await (await returnAnswered).finished();
      else await page.clock.fastForward(PING_TIMEOUT_MS + 1_000);
      // The page has handled what came.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
      await expect(appBarTitle(page)).toHaveText('Vellora');

      await openGalleryFromHome(page);
      await expectGalleryOnTop(page);
      await expectNoInterstitial(page);
      await expect(banner(page)).toBeVisible();
      expect(await services.errorReports()).toEqual([]);
    });
  }
});

test.describe('interstitials', () => {
  test('a loaded interstitial shows over the gallery, is reported, and not again within the gap', async ({
    page,
    services,
  }) => {
    await homeWithInterstitialLoaded(page);

    const before = Date.now();
    await openGalleryFromHome(page);
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page)).toContainText('Test advertisement');
    // The navigation went ahead beneath the advertisement.
    await expect(page).toHaveURL(GALLERY_PATH);
    await expect(page.locator('header h1').last()).toHaveText('Click to View All Styles');

    await expect.poll(async () => (await services.impressions()).length).toBe(1);
    const [impression] = await services.impressions();
    expect(impression).toMatchObject({ appKey: APP_KEY, network: 'startio', event: 'i' });
    expect(Number(impression.t)).toBeGreaterThanOrEqual(before);
    expect(await services.refusedImpressions()).toEqual([]);
    await expect
      .poll(() => services.events('v3-imp-interstitial-ad'))
      .toEqual([
        { eventId: 'v3-imp-interstitial-ad', parameters: { name: 'startioInterstitial' } },
      ]);
    // The impression is logged before the navigation it held back.
    const order = (await services.events()).map((event) => event.eventId);
    expect(order.indexOf('v3-imp-interstitial-ad')).toBeLessThan(order.indexOf('v3-navigation'));

    await closeInterstitial(page);
    await expectGalleryOnTop(page);

    await goBack(page, 'Vellora');
    await expectNoInterstitial(page);
    await openGalleryFromHome(page);
    await expectGalleryOnTop(page);
    await expectNoInterstitial(page);
    expect(await services.impressions()).toHaveLength(1);
    expect(await services.events('v3-imp-interstitial-ad')).toHaveLength(1);
    // Once per navigation, also for the one the advertisement held back; going back counts too.
    expect(await services.navigations()).toEqual(['GalleryModel', 'GalleryModel', 'GalleryModel']);
  });

  test('an interstitial stays readable and closable while a rating prompt opens beneath it', async ({
    page,
  }) => {
    // A second day's launch: the next screen built asks for the rating prompt.
    const firstStart = Date.now();
    await page.clock.install({ time: firstStart });
    await homeWithInterstitialLoaded(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches')))
      .not.toBeNull();
    await page.clock.setSystemTime(firstStart + 2 * 24 * 60 * 60 * 1000);

    await openGalleryFromHome(page);
    await expect(interstitial(page)).toBeVisible();
    const rateDialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(rateDialog).toBeAttached();

    // The prompt beneath hides neither the advertisement nor its close control, nor takes the
    // focus from it.
    const close = interstitial(page).getByRole('button', { name: 'Close advertisement' });
    await expect(close).toBeFocused();
    expect(
      await interstitial(page).evaluate((overlay) => !!overlay.closest('[aria-hidden="true"]')),
    ).toBe(false);
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(interstitial(page)).toBeHidden();

    // Then the prompt is the top of the app, and the screen beneath it is hidden.
    await expect(rateDialog.getByRole('button', { name: 'Maybe later' })).toBeVisible();
    expect(
      await page
        .locator('.route-layer[data-route="/photogallery_1632827297_c9f0f787ee"]')
        .evaluate((layer) => !!layer.closest('[aria-hidden="true"]')),
    ).toBe(true);
  });

  for (const { name, answer, gapMs } of [
    { name: 'the default gap', answer: undefined, gapMs: INTERSTITIAL_GAP_MS },
    { name: 'the gap the server sets', answer: '{"interstitialDelay":120000}', gapMs: 120_000 },
  ]) {
    test(`after ${name} one navigation loads the next ad and the one after shows it`, async ({
      page,
      services,
    }) => {
      if (answer) await services.answerPings({ body: answer });
      await page.clock.install();
      await homeWithInterstitialLoaded(page);
      await expect.poll(async () => (await services.pings()).length).toBe(1);
      await openGalleryFromHome(page);
      await expect(interstitial(page)).toBeVisible();
      await closeInterstitial(page);

      // Inside the gap nothing happens, not even a load, going back or forth. The clock keeps
      // running meanwhile, so the steps keep well clear of the gap's end.
      await page.clock.fastForward(gapMs - 10_000);
      await goBack(page, 'Vellora');
      await openGalleryFromHome(page);
      await expectGalleryOnTop(page);
      await goBack(page, 'Vellora');
      await expectNoInterstitial(page);

      // Past the gap the first navigation starts the next load and shows nothing; the next one,
      // going back (offered to the listeners by the pop observer), shows the ad over the home
      // screen.
      await page.clock.fastForward(10_000);
      await openGalleryFromHome(page);
      await expectGalleryOnTop(page);
      await expectNoInterstitial(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(interstitial(page)).toBeVisible();
      await expect(page).toHaveURL('/');
      await expect.poll(async () => (await services.impressions()).length).toBe(2);
      expect(await services.refusedImpressions()).toEqual([]);
      expect(await services.navigations()).toEqual(Array(6).fill('GalleryModel'));
    });
  }

  test('opening a picture can show the interstitial, with the pager beneath it', async ({
    page,
    services,
  }) => {
    await page.clock.install();
    await homeWithInterstitialLoaded(page);
    await openGalleryFromHome(page);
    await expect(interstitial(page)).toBeVisible();
    await closeInterstitial(page);
    await page.clock.fastForward(INTERSTITIAL_GAP_MS + 1_000);

    const pictures = page.getByRole('list', { name: 'Pictures' }).getByRole('listitem');
    // The first picture after the gap starts the load; closing the pager before any named page
    // was popped offers nothing to the listeners.
    await pictures.first().click();
    await expect(appBarTitle(page)).not.toHaveText('Click to View All Styles');
    const pictureTitle = await appBarTitle(page).textContent();
    await expectNoInterstitial(page);
    await goBack(page, 'Click to View All Styles');
    await expectNoInterstitial(page);

    await pictures.first().click();
    await expect(interstitial(page)).toBeVisible();
    await expect(page.locator('header h1').last()).toHaveText(pictureTitle ?? '');
    await expect.poll(async () => (await services.impressions()).length).toBe(2);
  });

  test('an answer of {"isEnabled": false} stops interstitials until an answer allows them', async ({
    page,
    services,
  }) => {
    await services.answerPings({ body: '{"isEnabled":false}' });
    await homeWithInterstitialLoaded(page);
    await expect.poll(async () => (await services.pings()).length).toBe(1);

    await openGalleryFromHome(page);
    await expectGalleryOnTop(page);
    await expectNoInterstitial(page);
    await expect(banner(page), 'banners are not affected').toBeVisible();
    await goBack(page, 'Vellora');
    await expectNoInterstitial(page);

    await services.answerPings({ body: '{"isEnabled":true}' });
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(async () => (await services.pings()).length).toBe(2);
    // The answer is applied once it has arrived; give it a moment before navigating.
    await page.waitForTimeout(300);
    await openGalleryFromHome(page);
    await expect(interstitial(page)).toBeVisible();
    await expect.poll(async () => (await services.impressions()).length).toBe(1);
    expect(await services.events('v3-imp-interstitial-ad')).toHaveLength(1);
  });
});

test.describe('banners', () => {
  /** The banner of the top screen: the 320 × 50 test banner, centred at the bottom of the screen. */
  async function expectBannerAtBottom(page: Page): Promise<void> {
    await expect(banner(page)).toBeVisible();
    const box = await banner(page).boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('the banner or the viewport has no size');
    expect({ width: box.width, height: box.height }).toEqual({ width: 320, height: 50 });
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    // 8 px of padding below the banner, then the bottom of the screen.
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(8, 0);
  }

  const bannerImpressions = async (services: AppServices) =>
    (await services.events('v3-imp-banner-ad')).length;

  test('the home screen, the gallery and the pager each show a test banner and log it', async ({
    page,
    services,
  }) => {
    // Interstitials would cover the screens; the server switches them off (banners stay).
    await services.answerPings({ body: '{"isEnabled":false}' });
    await page.goto('/');
    await expectBannerAtBottom(page);
    await expect.poll(() => bannerImpressions(services)).toBeGreaterThanOrEqual(1);

    let seen = await bannerImpressions(services);
    await openGalleryFromHome(page);
    await expectGalleryOnTop(page);
    await expectBannerAtBottom(page);
    await expect.poll(() => bannerImpressions(services)).toBeGreaterThan(seen);

    seen = await bannerImpressions(services);
    await page.getByRole('list', { name: 'Pictures' }).getByRole('listitem').first().click();
    await expect(appBarTitle(page)).not.toHaveText('Click to View All Styles');
    await expectBannerAtBottom(page);
    await expect.poll(() => bannerImpressions(services)).toBeGreaterThan(seen);

    const parameters = (await services.events('v3-imp-banner-ad')).map((e) => e.parameters);
    expect(parameters).toEqual(parameters.map(() => ({ name: 'startioBanner' })));
  });

  test("the strip's top line is a black hairline of 0.5 px, 16 px above the banner", async ({
    page,
    services,
  }) => {
    await services.answerPings({ body: '{"isEnabled":false}' });
    await page.goto('/');
    await expectBannerAtBottom(page);
    const strip = (await page.getByTestId('bottom-banner').boundingBox())!;
    const bannerTop = (await banner(page).boundingBox())!.y;
    expect(bannerTop - strip.y).toBeCloseTo(16.5, 1);

    // How much of a column of device pixels across the strip's top edge the line darkens.
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    const shot = await sharp(await page.screenshot())
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const x = Math.round((strip.x + 20) * ratio);
    const first = Math.floor((strip.y - 3) * ratio);
    const column = Array.from({ length: Math.ceil(6 * ratio) }, (_, i) => {
      return shot.data[(first + i) * shot.info.width + x];
    });
    const background = Math.max(...column);
    const darkened = column.reduce((sum, value) => sum + (1 - value / background), 0);
    expect(Math.min(...column), 'the line is black').toBeLessThan(background / 4);
    // 0.5 CSS px is 1.4 device pixels here; a line of 1 CSS px would darken 2.75.
    expect(darkened / ratio).toBeGreaterThan(0.25);
    expect(darkened / ratio).toBeLessThanOrEqual(0.6);
  });

  test('the about screen has no banner strip, not even an empty one', async ({ page }) => {
    // What the bottom of the screen shows, whether it belongs to a strip.
    const stripAtBottom = () =>
      page.evaluate(
        () =>
          !!document
            .elementFromPoint(window.innerWidth / 2, window.innerHeight - 4)
            ?.closest('[data-testid="bottom-banner"]'),
      );
    await page.goto('/');
    await expect(banner(page)).toBeVisible();
    expect(await stripAtBottom()).toBe(true);

    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('About');
    await page.waitForTimeout(800);
    await expect(banner(page)).toBeHidden();
    expect(await stripAtBottom()).toBe(false);
  });
});

test.describe('navigation events around the about screen', () => {
  for (const { name, back } of [
    {
      name: 'the app bar',
      back: (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
    },
    { name: 'the browser', back: async (page: Page) => void (await page.goBack()) },
  ]) {
    test(`opening it logs nothing, going back with ${name} logs "AboutModel" and shows no ad`, async ({
      page,
      services,
    }) => {
      await homeWithInterstitialLoaded(page);
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await expect(appBarTitle(page)).toHaveText('About');
      await expectNoInterstitial(page);
      expect(await services.navigations()).toEqual([]);

      await back(page);
      await expect(appBarTitle(page)).toHaveText('Vellora');
      await expect.poll(() => services.navigations()).toEqual(['AboutModel']);
      await expectNoInterstitial(page);
      expect(await services.impressions()).toEqual([]);
    });
  }
});
