import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app_services';
import { longPress } from './support/app_screen';
import { focusChange, shotOf } from './support/focus_ring';
import { settled } from './support/axe';
import { appBarTitle, galleryCells, PICTURES } from './support/gallery_pages';

/** The accessible name of the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return '';
    const label = element.getAttribute('aria-label');
    // A control is named by its content; a container (a page that took the focus) is not.
    if (label || !element.matches('button, a[href], [role="button"]')) return label ?? '';
    return (element.querySelector('img')?.getAttribute('alt') || element.textContent || '').trim();
  });
}

const isLoaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;

/** Presses Tab until the focused element's name is `name` (at most `limit` times). */
async function tabTo(page: Page, name: string, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Opens the home screen, then the gallery, then its first picture, with the keyboard only. */
async function openFirstPicture(page: Page): Promise<void> {
  await page.goto('/');
  await tabTo(page, 'Click to View All Styles');
  await page.keyboard.press('Enter');
  await tabTo(page, PICTURES[0].title);
  await page.keyboard.press('Enter');
}

test.describe('keyboard', () => {
  test.beforeEach(async ({ services }) => {
    // No interstitial takes the focus away in these walks.
    await services.answerPings({ body: JSON.stringify({ isEnabled: false }) });
  });

  test('opens the gallery and a picture, changes page and closes, all without a pointer', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(appBarTitle(page)).toHaveText('Vellora');

    await tabTo(page, 'Click to View All Styles');
    await page.keyboard.press('Enter');
    await expect(appBarTitle(page)).toHaveText('Click to View All Styles');
    await expect(galleryCells(page)).toHaveCount(PICTURES.length);

    await tabTo(page, PICTURES[0].title);
    await page.keyboard.press('Enter');
    await expect(appBarTitle(page)).toHaveText(PICTURES[0].title);

    await page.keyboard.press('ArrowRight');
    await expect(appBarTitle(page)).toHaveText(PICTURES[1].title);
    await page.keyboard.press('ArrowLeft');
    await expect(appBarTitle(page)).toHaveText(PICTURES[0].title);

    await page.keyboard.press('Escape');
    await expect(appBarTitle(page)).toHaveText('Click to View All Styles');
    // Back on the grid, the focus is where it was: on the picture that was opened.
    expect(await focusedName(page)).toBe(PICTURES[0].title);

    await page.keyboard.press('Escape');
    await expect(appBarTitle(page)).toHaveText('Vellora');
  });

  test('a Tab pressed as a picture opens lands on its controls', async ({ page }) => {
    await openFirstPicture(page);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Back');
    await expect(appBarTitle(page)).toHaveText(PICTURES[0].title);
  });

  test('an arrow key pressed as a picture flies in moves to the next one', async ({ page }) => {
    await openFirstPicture(page);
    await page.locator('.swiper').waitFor({ state: 'attached' });
    await page.keyboard.press('ArrowRight');
    await expect(appBarTitle(page)).toHaveText(PICTURES[1].title);
  });

  test('moves the focus into a dialog that opens', async ({ page }) => {
    await openFirstPicture(page);
    await tabTo(page, 'SET AS WALLPAPER');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Crop and set as wallpaper');
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    // A reader hears a list of three entries, each a button in a list item.
    await expect(dialog.getByRole('list').getByRole('listitem')).toHaveText([
      'Home screen',
      'Lock screen',
      'Both',
    ]);
    await expect(
      dialog.getByRole('listitem').getByRole('button', { name: 'Lock screen' }),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(appBarTitle(page)).toHaveText(PICTURES[0].title);
    // The crop screen gave way when the picture was framed: the focus is back on the control that
    // started it all.
    await expect.poll(() => focusedName(page)).toBe('SET AS WALLPAPER');
  });

  test('the crop screen takes the focus, and Escape closes it with the focus back where it was', async ({
    page,
  }) => {
    await openFirstPicture(page);
    await tabTo(page, 'SET AS WALLPAPER');
    await page.keyboard.press('Enter');
    const cropScreen = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(cropScreen).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.photo-page') !== null))
      .toBe(true);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);

    await page.keyboard.press('Escape');
    await expect(cropScreen).toBeHidden();
    // Back on the viewer of the same picture, not out of the pager.
    await expect(appBarTitle(page)).toHaveText(PICTURES[0].title);
    await expect.poll(() => focusedName(page)).toBe('SET AS WALLPAPER');
  });

  test('with the controls hidden by the zoom button, the pager keeps the focus and a key brings them back', async ({
    page,
  }) => {
    await openFirstPicture(page);
    const zoom = page.getByRole('button', { name: 'Zoom' });
    for (const key of ['Tab', 'Enter', 'Space']) {
      await tabTo(page, 'Zoom');
      await page.keyboard.press('Enter');
      await expect(zoom).toBeHidden();
      await expect.poll(() => focusedName(page), `before ${key}`).toBe('Pictures');
      await page.keyboard.press(key);
      await expect(zoom, `after ${key}`).toBeVisible();
      await expect(appBarTitle(page)).toHaveText(PICTURES[0].title);
    }
    // A Tab brings them and lands on the first of them after the picture.
    await tabTo(page, 'Zoom');
    await page.keyboard.press('Enter');
    await expect(zoom).toBeHidden();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Zoom');
  });

  test('a Tab onto the scrolled-away home header brings the header back', async ({ page }) => {
    await page.goto('/');
    const search = page.locator('header').getByRole('button', { name: 'Search', exact: true });
    await tabTo(page, 'MORE APPS');
    // The tiles have scrolled; the header went with them.
    await expect(search).not.toBeInViewport();
    await tabTo(page, 'Search');
    await expect(search).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
    // The field opened where the bar is, on the screen.
    const bar = (await page.locator('[data-search-bar]').boundingBox())!;
    expect(bar.y).toBeGreaterThanOrEqual(0);
  });

  test('the open search bar: what it covers takes no focus, and Escape closes it as back does', async ({
    page,
  }) => {
    await page.goto('/');
    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await field.pressSequentially('photo');
    const results = page
      .getByRole('list')
      .getByRole('button', { name: /Click to View All Styles/ });
    await expect(results).toHaveCount(1);

    const barActions = page.locator('header .app-bar__toolbar button');
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const onBarAction = await barActions.evaluateAll((buttons) =>
        buttons.includes(document.activeElement as HTMLButtonElement),
      );
      expect(onBarAction, `Tab ${i + 1}`).toBe(false);
    }

    await field.focus();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-search-bar]')).toHaveAttribute('data-search-bar', 'closed');
    await expect(results).toHaveCount(0);
    // Still home, with the focus back on the action that opened the bar.
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect(
      page.locator('header').getByRole('button', { name: 'Search', exact: true }),
    ).toBeFocused();
  });
});

test.describe('screen readers', () => {
  test.beforeEach(async ({ services }) => {
    await services.answerPings({ body: JSON.stringify({ isEnabled: false }) });
  });

  test('hear the picture on screen only, not the one beside it', async ({ page }) => {
    await openFirstPicture(page);
    await expect(page.getByRole('img', { name: PICTURES[0].title, exact: true })).toBeVisible();
    // The next picture is in the document, loaded, beside the screen.
    await expect
      .poll(() => page.locator('.swiper-slide-next img[alt]:not([alt=""])').evaluate(isLoaded))
      .toBe(true);
    await expect(page.getByRole('img', { name: PICTURES[1].title, exact: true })).toHaveCount(0);
  });

  test('the result message comes into a live region that was there before it', async ({ page }) => {
    await openFirstPicture(page);
    const region = page.getByRole('status');
    await expect(region).toBeEmpty();
    const before = await region.elementHandle();

    await tabTo(page, 'SET AS WALLPAPER');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Crop and set as wallpaper');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Lock screen');
    await page.keyboard.press('Enter');
    await expect(region).toHaveText('😊 Wallpaper applied successfully.');
    expect(await before!.evaluate((element) => element.textContent)).toBe(
      '😊 Wallpaper applied successfully.',
    );
  });
});

test.describe('visible focus', () => {
  test.beforeEach(async ({ services }) => {
    await services.answerPings({ body: JSON.stringify({ isEnabled: false }) });
  });

  const CASES: Array<{
    what: string;
    name: string;
    open: (page: Page) => Promise<void>;
    control: (page: Page) => Locator;
  }> = [
    {
      what: 'a home card',
      name: 'Click to View All Styles',
      open: (page) => page.goto('/').then(() => undefined),
      control: (page) =>
        page.getByRole('button', { name: 'Click to View All Styles', exact: true }),
    },
    {
      what: 'a thumbnail',
      name: PICTURES[0].title,
      open: async (page) => {
        await page.goto('/');
        await tabTo(page, 'Click to View All Styles');
        await page.keyboard.press('Enter');
        // The picture has faded in over its progress circle.
        const thumbnail = galleryCells(page).first().locator('.thumbnail');
        await expect(thumbnail).toHaveAttribute('data-status', 'loaded');
        await expect(thumbnail).not.toHaveAttribute('data-progress');
      },
      control: (page) => galleryCells(page).first().getByRole('button'),
    },
  ];
  for (const { what, name, open, control } of CASES) {
    test(`${what} with the keyboard focus shows a ring over its picture`, async ({ page }) => {
      await open(page);
      await expect.poll(() => control(page).locator('img').evaluate(isLoaded)).toBe(true);
      await tabTo(page, name);
      await expect(control(page)).toBeFocused();
      const focused = await shotOf(control(page));
      await page.keyboard.press('Shift+Tab');
      await expect(control(page)).not.toBeFocused();
      const unfocused = await shotOf(control(page));

      const { ringCoverage } = focusChange(unfocused, focused);
      // All around the edge (the rounded corners left out), 2 px or more at 3 : 1 or more.
      expect(ringCoverage).toBeGreaterThan(0.97);
    });
  }
});

test.describe('display preferences', () => {
  test.use({ locale: 'fa-IR' });

  test('a right-to-left locale sets the document direction and mirrors the app bar', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(appBarTitle(page)).toHaveText('Vellora');
    expect(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual(['rtl', 'fa-IR']);
    const title = (await appBarTitle(page).boundingBox())!;
    for (const name of ['Search', 'Share', 'About']) {
      const button = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      // The actions stand at the bar's end, which is its left edge in a right-to-left layout.
      expect(button.x + button.width).toBeLessThanOrEqual(title.x + 1);
    }
  });

  test("the toolkit's own texts are Persian: the gallery's back control", async ({
    page,
    services,
  }) => {
    await services.answerPings({ body: JSON.stringify({ isEnabled: false }) });
    await page.goto('/');
    await page.getByRole('button', { name: 'Click to View All Styles' }).click();
    await expect(galleryCells(page).first()).toBeVisible();

    const back = page.locator('header').getByRole('button').first();
    await expect(back).toHaveAccessibleName('برگشت');
    await longPress(page, back, () => expect(page.getByRole('tooltip')).toHaveText('برگشت'));
  });
});

test.describe('text size', () => {
  test.beforeEach(async ({ services }) => {
    await services.answerPings({ body: JSON.stringify({ isEnabled: false }) });
  });

  test("follows the browser's default font size, as configured at the default", async ({
    page,
  }) => {
    await page.goto('/');
    const sizes = () =>
      Promise.all(
        [appBarTitle(page), page.getByText('MORE APPS', { exact: true })].map((text) =>
          text.evaluate((element) => getComputedStyle(element).fontSize),
        ),
      );
    await expect.poll(sizes).toEqual(['20px', '20px']);
    // What a person sets as the browser's default size.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await expect.poll(sizes).toEqual(['40px', '40px']);
  });

  test.describe('at 200 % zoom', () => {
    // The phone's screen zoomed to twice its size: half as many CSS pixels, each twice as dense.
    test.use({ viewport: { width: 196, height: 425 }, deviceScaleFactor: 5.5 });

    test('an app-bar title wraps rather than being cut, and the bar grows to hold it', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Click to View All Styles' }).click();
      const title = appBarTitle(page);
      await expect(title).toHaveText('Click to View All Styles');
      // Measured once the page has come in: while it slides, each box is read at another moment.
      await settled(page);
      expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
      const heading = (await title.boundingBox())!;
      const bar = (await page.getByRole('banner').boundingBox())!;
      const body = (await page.getByRole('main').boundingBox())!;
      expect(heading.height).toBeGreaterThan(30);
      expect(heading.y + heading.height).toBeLessThanOrEqual(bar.y + bar.height);
      expect(body.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    });
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages change without their slide', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('About');
    const duration = await page
      .locator('.route-layer[data-route="/about"]')
      .evaluate((layer) => getComputedStyle(layer).animationDuration);
    expect(Number.parseFloat(duration)).toBeLessThan(0.05);
  });

  test('an arrow key changes the picture without a slide', async ({ page, services }) => {
    await services.answerPings({ body: JSON.stringify({ isEnabled: false }) });
    await openFirstPicture(page);
    await page.keyboard.press('ArrowRight');
    await expect(appBarTitle(page)).toHaveText(PICTURES[1].title);
    const pages = page.locator('.swiper-wrapper');
    const duration = await pages.evaluate(
      (element) => getComputedStyle(element).transitionDuration,
    );
    expect(Number.parseFloat(duration)).toBeLessThan(0.05);
  });
});
