import type { Page } from '@playwright/test';
import {
  GALLERY_PATH,
  GALLERY_TITLE,
  HOME_PATH,
  analyticsEvents,
  appBarTitle,
  arriveAt,
  errorReports,
  expectAppBarButtons,
  longPress,
  pageOpenedBy,
  activityScreen,
} from './support/app_screen';
import { expect, test } from './support/fixtures';
import { installShareShim, removeShareSheet, type ShareSheetAnswer } from './support/share_shim';

const home = (page: Page) => activityScreen(page, 'Dashboard page');
const card = (page: Page, title: string) =>
  home(page).getByRole('button', { name: title, exact: true });
const dashboardScroller = (page: Page) => page.locator('[data-scroll-key="dashboard"]');
const scrollOffset = (page: Page) => dashboardScroller(page).evaluate((view) => view.scrollTop);

type Box = { x: number; y: number; width: number; height: number };
/** Layout lands on device pixels (2.75 per CSS pixel here): equal within half a CSS pixel. */
function expectBox(actual: Box | null, what: string, expected: Box): void {
  expect(actual, what).not.toBeNull();
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(actual![key] - expected[key]),
      `${what}: ${key} ${actual![key]} ≠ ${expected[key]}`,
    ).toBeLessThan(0.5);
  }
}

test.describe('home screen', () => {
  test('its header shows the title and exactly the Search, Share and About actions', async ({
    page,
  }) => {
    await page.goto(HOME_PATH);
    await expect(appBarTitle(page)).toHaveText('Vellora');
    // No back or menu control (the home screen navigates nowhere back) and no overflow menu.
    await expectAppBarButtons(page, ['Search', 'Share', 'About']);
    for (const name of ['Search', 'Share', 'About']) {
      await expect(
        page.locator('header').getByRole('button', { name, exact: true }),
      ).toBeInViewport();
    }
  });

  test('a long press on an action shows its tooltip for a while and does not run it', async ({
    page,
  }) => {
    await page.goto(HOME_PATH);
    const search = page.locator('header').getByRole('button', { name: 'Search', exact: true });
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    const tooltip = page.getByRole('tooltip');
    await longPress(page, search, () => expect(tooltip).toHaveText('Search'));

    await expect(tooltip).toHaveText('Search');
    await expect(tooltip).toBeInViewport();
    await expect(search).toHaveAttribute('aria-describedby', (await tooltip.getAttribute('id'))!);
    // The press showed the tooltip instead of opening the search field.
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    // It goes by itself, about 1.5 s after the finger was lifted.
    await expect(tooltip).toHaveCount(0);
  });

  test('the cards stand one below the other, each a square tile as wide as the screen', async ({
    page,
  }) => {
    await page.goto(HOME_PATH);
    const cards = [
      { title: GALLERY_TITLE, margin: { left: 10, top: 20, right: 10, bottom: 10 } },
      { title: 'MORE APPS', margin: { left: 10, top: 10, right: 10, bottom: 0 } },
    ];
    // A second width shows that the tiles follow the screen, not a fixed size.
    for (const width of [393, 600]) {
      await page.setViewportSize({ width, height: 851 });
      const header = await page.locator('header').boundingBox();
      expect(header).not.toBeNull();
      let tileTop = header!.y + header!.height;
      for (const { title, margin } of cards) {
        // The card's outline is the button's parent; the margins lie outside it.
        const box = await card(page, title).locator('..').boundingBox();
        expectBox(box, `${title} at width ${width}`, {
          x: margin.left,
          y: tileTop + margin.top,
          width: width - margin.left - margin.right,
          height: width - margin.top - margin.bottom,
        });
        tileTop += width;
      }
    }
  });

  test('the card pictures load and fill their cards', async ({ page }) => {
    await page.goto(HOME_PATH);
    for (const title of [GALLERY_TITLE, 'MORE APPS']) {
      const picture = card(page, title).locator('img');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      const [pictureBox, cardBox] = await Promise.all([
        picture.boundingBox(),
        card(page, title).boundingBox(),
      ]);
      expectBox(pictureBox, title, cardBox!);
      // The caption strip covers the lower part of the picture, with the title inside it.
      const caption = await card(page, title).getByText(title, { exact: true }).boundingBox();
      expect(caption!.y + caption!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height - 15);
      expect(caption!.y).toBeGreaterThanOrEqual(cardBox!.y + cardBox!.height - 67);
    }
  });

  test('tapping the gallery card opens the gallery through the navigation controller', async ({
    page,
    localServices,
  }) => {
    await page.goto(HOME_PATH);
    await card(page, GALLERY_TITLE).click();
    await arriveAt(page, GALLERY_PATH, GALLERY_TITLE);
    // Only a navigation between activities is logged, so the event shows which way it went.
    await expect
      .poll(async () =>
        (await analyticsEvents(localServices)).filter((e) => e.eventId === 'v3-navigation'),
      )
      .toEqual([{ eventId: 'v3-navigation', parameters: { to: 'GalleryModel' } }]);

    await page.goBack();
    await expect(page).toHaveURL(HOME_PATH);
    await expect(appBarTitle(page)).toHaveText('Vellora');
  });

  test('"MORE APPS" opens the developer page outside the app and leaves the home screen as it was', async ({
    page,
    localServices,
  }) => {
    await page.goto(HOME_PATH);
    const outside = await pageOpenedBy(page, () => card(page, 'MORE APPS').click());
    const address = new URL(outside.url());
    expect(address.origin).toBe(new URL(page.url()).origin);
    expect(address.pathname).toBe('/__local/store/store/apps/dev');
    expect(address.searchParams.has('id')).toBe(true);
    await expect(outside.getByRole('heading', { name: 'Store page' })).toBeVisible();

    expect(page.url()).toBe(new URL(HOME_PATH, page.url()).href);
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect(await errorReports(localServices)).toEqual([]);
  });
});

test.describe('home screen scrolling', () => {
  for (const { from, point } of [
    { from: 'a card', point: { x: 196, y: 500 } },
    { from: 'the header', point: { x: 100, y: 28 } },
  ]) {
    test(`a scroll over ${from} takes the header away with the content, and back at the top`, async ({
      page,
    }) => {
      await page.goto(HOME_PATH);
      const header = page.locator('header');
      const galleryCard = card(page, GALLERY_TITLE);
      const cardTop = (await galleryCard.boundingBox())!.y;
      await expect(header).toHaveCSS('box-shadow', 'none');

      await page.mouse.move(point.x, point.y);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => scrollOffset(page)).toBeGreaterThanOrEqual(56);
      const offset = await scrollOffset(page);
      await expect(appBarTitle(page)).not.toBeInViewport();
      await expect.poll(async () => (await header.boundingBox())!.y).toBeLessThanOrEqual(-56);
      await expect.poll(async () => (await galleryCard.boundingBox())!.y).toBe(cardTop - offset);

      await page.mouse.move(196, 500);
      await page.mouse.wheel(0, -400);
      await expect.poll(() => scrollOffset(page)).toBe(0);
      await expect(appBarTitle(page)).toBeInViewport();
      await expect.poll(async () => (await header.boundingBox())!.y).toBe(0);
      await expect(header).toHaveCSS('box-shadow', 'none');
    });
  }

  test('while the content is scrolled part of the way, the header fades and casts a shadow', async ({
    page,
  }) => {
    await page.goto(HOME_PATH);
    await page.mouse.move(196, 500);
    await page.mouse.wheel(0, 28);
    await expect.poll(() => scrollOffset(page)).toBe(28);
    const header = page.locator('header');
    await expect.poll(async () => (await header.boundingBox())!.y).toBe(-28);
    await expect(header).not.toHaveCSS('box-shadow', 'none');
    const opacity = await page
      .locator('header .app-bar__toolbar')
      .evaluate((toolbar) => Number(getComputedStyle(toolbar).opacity));
    expect(opacity).toBeCloseTo(0.5, 2);
  });

  test.describe('on a screen taller than both cards', () => {
    test.use({ viewport: { width: 393, height: 1200 } });

    test('the content still scrolls and takes the header away', async ({ page }) => {
      await page.goto(HOME_PATH);
      const lastCard = await card(page, 'MORE APPS').boundingBox();
      const banner = await page.getByTestId('bottom-banner').boundingBox();
      // The premise: everything fits above the banner.
      expect(lastCard!.y + lastCard!.height).toBeLessThan(banner!.y);

      await page.mouse.move(196, 500);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => scrollOffset(page)).toBeGreaterThanOrEqual(56);
      await expect(appBarTitle(page)).not.toBeInViewport();
    });
  });
});

test.describe('share action', () => {
  const subject = 'Check out Vellora on Google Play!';
  const storeLink = (page: Page) =>
    new URL('/__local/store/store/apps/details?id=com.example.vellora', page.url()).href;
  const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });

  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  });

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
  const untouched = 'nothing was copied';

  for (const { answer, copied } of [
    { answer: 'share', copied: false },
    { answer: 'cancel', copied: false },
    // A browser may decline to open the sheet; the address then still reaches the user.
    { answer: 'refuse', copied: true },
  ] satisfies Array<{ answer: ShareSheetAnswer; copied: boolean }>) {
    test(`hands the subject and the store address to the share sheet (sheet answers "${answer}")`, async ({
      page,
    }) => {
      const sheet = await installShareShim(page, { answer });
      await page.goto(HOME_PATH);
      await page.evaluate((text) => navigator.clipboard.writeText(text), untouched);
      await page.getByRole('button', { name: 'Share', exact: true }).click();

      await expect.poll(() => sheet.calls.length).toBe(1);
      expect(sheet.calls[0]).toEqual({ title: subject, text: storeLink(page), files: [] });
      if (copied) {
        await expect(snackBar(page)).toHaveText('Copied to the clipboard');
        expect(await clipboard(page)).toBe(storeLink(page));
      } else {
        // Give a message the time to come up before saying there is none.
        await page.waitForTimeout(500);
        await expect(snackBar(page)).toHaveCount(0);
        expect(await clipboard(page)).toBe(untouched);
      }
      await expect(page).toHaveURL(HOME_PATH);
    });
  }

  test('without a share sheet the address is copied and a short snack bar says so', async ({
    page,
  }) => {
    await removeShareSheet(page);
    await page.goto(HOME_PATH);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(snackBar(page)).toHaveText('Copied to the clipboard');
    expect(await clipboard(page)).toBe(storeLink(page));
    // It goes away by itself.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 8_000 });
    await expect(appBarTitle(page)).toHaveText('Vellora');
  });
});
