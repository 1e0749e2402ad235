import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import {
  PICTURES,
  appBarTitle,
  expectFilled,
  expectPictureOnScreen,
  galleryCells,
  openGallery,
  openPicture,
  pagerBackground,
  pagerBox,
  pagerCentre,
  pictureAddress,
  pictureBox,
  pictureList,
  squareThumbnailAddress,
  swipe,
  temporaryFiles,
} from './support/gallery_pages';
import type { LocalServicesState } from './support/local_services';
import { installShareShim, removeShareSheet } from './support/share_shim';

const SCREEN = { width: 393, height: 851 };
const WALLPAPER_APPLIED = '😊 Wallpaper applied successfully.';
const PICTURE_MISSING = 'An error has occurred while trying to set wallpaper.';

interface AnalyticsCall {
  readonly method: string;
  readonly arguments: { eventId?: string; parameters?: Record<string, unknown> };
}

function navigationsTo(state: LocalServicesState, target: string): number {
  const { calls } = state.analytics as { calls: AnalyticsCall[] };
  return calls.filter(
    (call) =>
      call.method === 'logEventWithParameters' &&
      call.arguments.eventId === 'v3-navigation' &&
      call.arguments.parameters?.to === target,
  ).length;
}

const viewerButtons = (page: Page) =>
  ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER'].map((name) =>
    page.getByRole('button', { name, exact: true }),
  );

test.describe('gallery grid', () => {
  test('shows every picture in configuration order, three square cells across, 4 px apart', async ({
    page,
  }) => {
    await openGallery(page);
    const cells = galleryCells(page);
    const boxes = await cells.evaluateAll((elements) =>
      elements.slice(0, 4).map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    const [first, second, third, fourth] = boxes;
    const gap = 4;
    // Three cells and two gaps span the screen's width.
    expect(first.width * 3 + gap * 2).toBeCloseTo(SCREEN.width, 0);
    for (const box of boxes) {
      expect(box.height).toBeCloseTo(box.width, 1);
    }
    expect(first.x).toBeCloseTo(0, 1);
    expect(second.x - (first.x + first.width)).toBeCloseTo(gap, 1);
    expect(third.x - (second.x + second.width)).toBeCloseTo(gap, 1);
    expect(second.y).toBeCloseTo(first.y, 1);
    expect(third.y).toBeCloseTo(first.y, 1);
    // The fourth opens the second row.
    expect(fourth.x).toBeCloseTo(first.x, 1);
    expect(fourth.y - (first.y + first.height)).toBeCloseTo(gap, 1);

    expect(
      await cells.evaluateAll((elements) =>
        elements.map((cell) => cell.querySelector('img')?.getAttribute('alt')),
      ),
    ).toEqual(PICTURES.map(({ title }) => title));
    // The build's data opens with the configuration's first pictures.
    expect(PICTURES.slice(0, 3).map(({ title }) => title)).toEqual([
      '1616779773996',
      '1616779762260',
      '1616779744101',
    ]);
    // The thumbnails on screen have loaded: none fell back to the error icon.
    for (const index of [0, 1, 2, 3]) {
      await expect(cells.nth(index).locator('img')).toHaveJSProperty('complete', true);
      expect(
        await cells
          .nth(index)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
    }
  });

  // Cells 128.3 points wide at 2.75 and 1.75 device pixels per point: 353 and 225 pixels.
  for (const { density, width } of [
    { density: 2.75, width: 384 },
    { density: 1.75, width: 256 },
  ]) {
    test.describe(`at ${density} pixels per point`, () => {
      test.use({ deviceScaleFactor: density });

      test(`asks for the square cuts of the cells in view first, ${width} pixels wide, and for those below once they are shown`, async ({
        page,
      }) => {
        const cuts: string[] = [];
        page.on('request', (request) => {
          const path = new URL(request.url()).pathname;
          if (path.includes('/square/')) cuts.push(path);
        });
        await openGallery(page);
        const inView = await pictureList(page).evaluate((list) => {
          const scroller = list.parentElement!.getBoundingClientRect();
          return [...list.children].flatMap((cell, index) => {
            const box = cell.getBoundingClientRect();
            return box.bottom > scroller.top && box.top < scroller.bottom ? [index] : [];
          });
        });
        expect(inView.length).toBeGreaterThanOrEqual(15);
        // The cells three screens down get theirs once the first screen is complete.
        await expect.poll(() => cuts.length).toBeGreaterThan(inView.length * 3);
        expect(cuts.slice(0, inView.length).sort()).toEqual(
          inView.map((index) => squareThumbnailAddress(index, width)).sort(),
        );
        expect(cuts.every((path) => path.endsWith(`-${width}w.webp`))).toBe(true);
      });
    });
  }

  test('a tap on the sixth cell reports the navigation and opens the pager on that picture', async ({
    page,
    localServices,
  }) => {
    await openGallery(page);
    // Opening the gallery itself was one navigation to the gallery.
    await expect
      .poll(async () => navigationsTo(await localServices.state(), 'GalleryModel'))
      .toBe(1);

    await galleryCells(page).nth(5).click();
    await expectPictureOnScreen(page, 5);
    await expect
      .poll(async () => navigationsTo(await localServices.state(), 'GalleryModel'))
      .toBe(2);
  });

  test('the browser back button returns from the pager to the grid where it was scrolled', async ({
    page,
  }) => {
    await openGallery(page);
    // The list of pictures scrolls inside its parent.
    const grid = pictureList(page).locator('xpath=..');
    await grid.evaluate((element) => element.scrollTo({ top: 3000 }));
    const scrolled = await grid.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(2000);
    // The first cell whose top edge is on screen after the scroll.
    const index = await galleryCells(page).evaluateAll(
      (cells, top) => cells.findIndex((cell) => cell.getBoundingClientRect().top >= top),
      (await grid.boundingBox())!.y,
    );
    await galleryCells(page).nth(index).click();
    await expectPictureOnScreen(page, index);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Click to View All Styles');
    await expect(galleryCells(page).nth(index)).toBeInViewport();
    expect(await grid.evaluate((element) => element.scrollTop)).toBeCloseTo(scrolled, 0);
  });
});

test.describe('photo pager', () => {
  test('a swipe to the left shows the next picture and its title, to the right the previous', async ({
    page,
  }) => {
    await openPicture(page, 5);
    await swipe(page, 'left');
    await expectPictureOnScreen(page, 6);
    await swipe(page, 'right');
    await expectPictureOnScreen(page, 5);
    await swipe(page, 'right');
    await expectPictureOnScreen(page, 4);
  });

  for (const { name, index, towards } of [
    { name: 'the first picture', index: 0, towards: 'right' as const },
    { name: 'the last picture', index: PICTURES.length - 1, towards: 'left' as const },
  ]) {
    test(`a swipe past ${name} does not wrap around`, async ({ page }) => {
      await openPicture(page, index);
      const before = await pictureBox(page);
      await swipe(page, towards);
      // The pager springs back; give it the time to settle before comparing.
      await expect.poll(async () => (await pictureBox(page)).x).toBeCloseTo(before.x, 0);
      await expectPictureOnScreen(page, index);
    });
  }

  test('a tap hides the app bar and the buttons on black, a second tap brings them back', async ({
    page,
  }) => {
    await openPicture(page, 3);
    const shownBackground = await pagerBackground(page);
    expect(shownBackground).not.toBe('rgb(0, 0, 0)');
    const centre = await pagerCentre(page);

    await page.mouse.click(centre.x, centre.y);
    await expect(appBarTitle(page)).toBeHidden();
    for (const button of viewerButtons(page)) await expect(button).toBeHidden();
    await expect.poll(() => pagerBackground(page)).toBe('rgb(0, 0, 0)');

    await page.mouse.click(centre.x, centre.y);
    await expect(appBarTitle(page)).toHaveText(PICTURES[3].title);
    for (const button of viewerButtons(page)) await expect(button).toBeVisible();
    await expect.poll(() => pagerBackground(page)).toBe(shownBackground);
  });

  async function expectFitted(page: Page, fitted: { width: number; height: number }) {
    await expect
      .poll(async () => {
        const { width, height } = await pictureBox(page);
        return { width: Math.round(width), height: Math.round(height) };
      })
      .toEqual({ width: Math.round(fitted.width), height: Math.round(fitted.height) });
  }

  test('a double tap fills the screen with the picture, a second one fits it again', async ({
    page,
  }) => {
    await openPicture(page, 2);
    const pager = await pagerBox(page);
    const fitted = await pictureBox(page);
    // The picture starts contained in the pager, touching two of its edges.
    expect(fitted.width <= pager.width + 0.5 && fitted.height <= pager.height + 0.5).toBe(true);
    expect(
      Math.abs(fitted.width - pager.width) < 0.5 || Math.abs(fitted.height - pager.height) < 0.5,
    ).toBe(true);
    const centre = await pagerCentre(page);

    await page.mouse.dblclick(centre.x, centre.y);
    await expectFilled(page);
    // A double tap is no single tap: the controls stay, also once a single tap would have counted.
    await page.waitForTimeout(500);
    for (const button of viewerButtons(page)) await expect(button).toBeVisible();

    await page.mouse.dblclick(centre.x, centre.y);
    await expectFitted(page, fitted);
    await page.waitForTimeout(500);
    for (const button of viewerButtons(page)) await expect(button).toBeVisible();
  });

  test('the zoom button fills the screen with the picture and hides the controls until a tap', async ({
    page,
  }) => {
    await openPicture(page, 2);
    await page.getByRole('button', { name: 'Zoom', exact: true }).click();
    await expectFilled(page);
    for (const button of viewerButtons(page)) await expect(button).toBeHidden();

    const centre = await pagerCentre(page);
    await page.mouse.click(centre.x, centre.y);
    for (const button of viewerButtons(page)) await expect(button).toBeVisible();
  });
});

test.describe('set as wallpaper', () => {
  const cropAndSet = (page: Page) =>
    page.getByRole('button', { name: 'Crop and set as wallpaper' });
  const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

  async function cropToLocationDialog(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await cropAndSet(page).click();
    await expect(locationDialog(page)).toBeVisible();
  }

  async function chooseLocation(page: Page, location: string): Promise<Download> {
    const download = page.waitForEvent('download');
    await locationDialog(page).getByRole('button', { name: location, exact: true }).click();
    return download;
  }

  async function expectScreenShapedJpeg(download: Download): Promise<void> {
    const path = await download.path();
    const { format, width, height } = await sharp(await readFile(path)).metadata();
    expect(format).toBe('jpeg');
    expect(width! / height!).toBeCloseTo(SCREEN.width / SCREEN.height, 2);
  }

  test('crops to the screen proportions and applies the picture, every time it is asked', async ({
    page,
  }) => {
    // Two whole crop-and-apply flows, each decoding and encoding a full-size picture.
    test.slow();
    await openPicture(page, 5);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // The crop screen keeps the picture's title.
    await expect(appBarTitle(page)).toHaveText(PICTURES[5].title);
    await cropAndSet(page).click();
    await expect(locationDialog(page)).toBeVisible();
    const first = await chooseLocation(page, 'Lock screen');
    expect(first.suggestedFilename()).toBe('wallpaper-lock-screen.jpg');
    await expectScreenShapedJpeg(first);
    const status = page.getByRole('status');
    await expect(status).toHaveText(WALLPAPER_APPLIED);
    await expect(locationDialog(page)).toBeHidden();
    await expectPictureOnScreen(page, 5);
    // The framed picture was only on its way to the wallpaper service.
    expect(await temporaryFiles(page)).toEqual([]);

    // A second request ends in a message of its own, not in the first one still on screen.
    const firstMessage = await status.getByText(WALLPAPER_APPLIED).elementHandle();
    await swipe(page, 'left');
    await expectPictureOnScreen(page, 6);
    await cropToLocationDialog(page);
    const second = await chooseLocation(page, 'Both');
    expect(second.suggestedFilename()).toBe('wallpaper-both.jpg');
    await expectScreenShapedJpeg(second);
    await expect(status).toHaveText(WALLPAPER_APPLIED);
    expect(await firstMessage!.evaluate((element) => element.isConnected)).toBe(false);
    expect(await temporaryFiles(page)).toEqual([]);
  });

  test('the close button of the crop screen returns to the viewer without setting anything', async ({
    page,
  }) => {
    await openPicture(page, 1);
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(cropAndSet(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await expect(cropAndSet(page)).toBeHidden();
    await expectPictureOnScreen(page, 1);
    for (const button of viewerButtons(page)) await expect(button).toBeVisible();
    await expect(locationDialog(page)).toBeHidden();
    expect(downloads).toEqual([]);
  });

  test('the browser back button on the crop screen leaves the pager for the grid', async ({
    page,
  }) => {
    await openPicture(page, 1);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(cropAndSet(page)).toBeVisible();
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Click to View All Styles');
    await expect(cropAndSet(page)).toHaveCount(0);
    await expect(galleryCells(page).nth(1)).toBeInViewport();
  });

  for (const { name, dismiss } of [
    { name: 'Escape', dismiss: (page: Page) => page.keyboard.press('Escape') },
    // The top-left corner lies on the barrier, outside the dialog.
    { name: 'a tap outside', dismiss: (page: Page) => page.mouse.click(10, 10) },
  ]) {
    test(`dismissing the location dialog with ${name} sets nothing and says nothing`, async ({
      page,
    }) => {
      await openPicture(page, 4);
      const downloads: Download[] = [];
      page.on('download', (download) => downloads.push(download));
      await cropToLocationDialog(page);

      await dismiss(page);
      await expect(locationDialog(page)).toBeHidden();
      await expectPictureOnScreen(page, 4);
      // Nothing arrives later either: the service would have answered within this time.
      await page.waitForTimeout(1500);
      await expect(page.getByRole('status')).toBeEmpty();
      expect(downloads).toEqual([]);
      // The framed picture is left where the crop wrote it.
      expect(await temporaryFiles(page)).toEqual([
        expect.stringMatching(/^\/CACHE\/cropped_image_\d+\.jpg$/),
      ]);
      // The viewer is usable again, with no progress indicator left over it.
      await expect(page.getByRole('progressbar', { name: 'Preparing the picture' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
    });
  }

  test.describe('when a picture is missing', () => {
    // A service worker would answer the picture from its cache, past the page's routes.
    test.use({ serviceWorkers: 'block' });

    test('says so and lets the user go on with the other pictures', async ({ page }) => {
      const missing = 7;
      await page.route(`**${pictureAddress(missing)}`, (route) =>
        route.fulfill({ status: 404, body: 'not found' }),
      );
      await openGallery(page);
      await galleryCells(page).nth(missing).click();
      await expect(appBarTitle(page)).toHaveText(PICTURES[missing].title);

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(page.getByRole('status')).toHaveText(PICTURE_MISSING);
      await expect(cropAndSet(page)).toBeHidden();
      await expect(page.getByRole('progressbar', { name: 'Preparing the picture' })).toHaveCount(0);

      await swipe(page, 'left');
      await expectPictureOnScreen(page, missing + 1);
      await cropToLocationDialog(page);
      const download = await chooseLocation(page, 'Home screen');
      expect(download.suggestedFilename()).toBe('wallpaper-home-screen.jpg');
      await expect(page.getByRole('status')).toHaveText(WALLPAPER_APPLIED);
    });
  });
});

test.describe('sharing a picture', () => {
  // The picture is delayed on its way to the app below; a service worker would answer it from its
  // cache, past the page's routes.
  test.use({ serviceWorkers: 'block' });

  async function assetBytes(page: Page, index: number): Promise<Buffer> {
    const response = await page.request.get(pictureAddress(index));
    expect(response.ok()).toBe(true);
    return response.body();
  }

  /** Holds the picture's bytes back for a moment, as a slow device would, so the dialog shows. */
  async function slowDown(page: Page, index: number): Promise<void> {
    await page.route(`**${pictureAddress(index)}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
  }

  test('hands the picture on screen to the share sheet as its asset file, unchanged', async ({
    page,
  }) => {
    const sheet = await installShareShim(page);
    await openPicture(page, 3);
    await swipe(page, 'left');
    await expectPictureOnScreen(page, 4);
    await slowDown(page, 4);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await expect(sharing).toBeVisible();
    // An alert dialog's standard least width, however little it holds.
    expect((await sharing.boundingBox())!.width).toBeGreaterThanOrEqual(280);
    await expect(sharing).toBeHidden();

    const bytes = await assetBytes(page, 4);
    expect(sheet.calls).toHaveLength(1);
    expect(sheet.calls[0].files).toHaveLength(1);
    const [file] = sheet.calls[0].files;
    expect(file.name).toBe(`file_${PICTURES[4].assetNumber}.jpg`);
    expect(file.type).toBe('image/jpeg');
    expect(file.bytes.length).toBe(bytes.length);
    expect(file.bytes.equals(bytes)).toBe(true);
    // The copy that was shared stays in the temporary directory.
    expect(await temporaryFiles(page)).toEqual([`/CACHE/${file.name}`]);
    // Nothing to report when the sheet took the picture, and the pager is usable again.
    await expect(page.getByRole('status')).toBeEmpty();
    await expectPictureOnScreen(page, 4);
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeEnabled();
  });

  test('without a share sheet the picture is saved as a download under its asset file name', async ({
    page,
  }) => {
    await removeShareSheet(page);
    await openPicture(page, 0);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`file_${PICTURES[0].assetNumber}.jpg`);
    expect((await readFile(await saved.path())).equals(await assetBytes(page, 0))).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    await expectPictureOnScreen(page, 0);
  });
});
