/*
 * Drives the picture pager and the crop screen in a real browser and checks which picture is up,
 * and how it is drawn, through swipes, zooms, turns of the screen, slow or broken downloads and a
 * lost connection. The helpers at the top build locators, which are looked up anew at each use and
 * so follow the active slide as it changes. A test opens a picture or the gallery, acts, then
 * polls until the layout has settled. Tests that alter an answer open the gallery first and
 * register the route before the tap, because the tap already asks for the picture.
 */
import type { Download, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { cachedPaths, THUMBNAILS_CACHE, waitForOfflineShell } from './support/service_worker';
import {
  PICTURES,
  appBarTitle,
  expectFilled,
  expectPictureOnScreen,
  galleryCells,
  openGallery,
  openPicture,
  pagerBox,
  pagerCentre,
  pictureAddress,
  pictureBox,
  pictureOnScreen,
  swipe,
  thumbnailAddress,
} from './support/gallery_pages';

// The pager keeps the person's place through the crop screen, rotations and failures.

const PORTRAIT = { width: 393, height: 851 };
/**
 * The portrait sides swapped. The proportions go from 393 / 851, about 0.46, to 851 / 393, about
 * 2.17, so a frame left over from the other orientation cannot pass for the new one.
 */
const LANDSCAPE = { width: 851, height: 393 };
const CROP_FAILED = 'An error has occurred while trying to set wallpaper.';
const OFFLINE = 'Could not download the wallpaper. Please, check the internet connection.';
const APPLIED = '😊 Wallpaper applied successfully.';

/**
 * A string name matches any part of the accessible name and ignores case, so this finds the crop
 * screen's button too. Checks that this button is back therefore come after the crop button is
 * known to be hidden.
 */
const setAsWallpaper = (page: Page) => page.getByRole('button', { name: 'SET AS WALLPAPER' });
const cropAndSet = (page: Page) => page.getByRole('button', { name: 'Crop and set as wallpaper' });
const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
/** The thumbnail that stands in for the picture on screen until it is drawn. */
const placeholder = (page: Page) => page.locator('.swiper-slide-active img.pager-page__thumbnail');
/** The grid's failed-picture mark on the page on screen. */
const failedMark = (page: Page) => page.locator('.swiper-slide-active .pager-page__error');
/**
 * Looks for the image role, not an img tag, so any element that takes the role and the title
 * counts. Several may carry the same title, and first() keeps the locator from failing on more
 * than one match.
 */
const brokenPicture = (page: Page, index: number) =>
  page.locator('.swiper-slide-active').getByRole('img', { name: PICTURES[index].title }).first();

/** Holds the answer for `address` back; the function it answers lets it through. */
async function hold(page: Page, address: string): Promise<() => void> {
  // The empty function only satisfies the compiler until the next line. A promise runs its
  // executor at once, so the real resolver is in place before this function returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The leading ** matches any origin. Registration is awaited, so the hold is in force before the
  // caller taps. Requests that come after the release find the promise settled and pass straight
  // through.
  await page.route(`**${address}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The first half of the bytes of picture `index`, as the build serves it. */
function halfOfPicture(index: number): Buffer {
  // Read synchronously because a table of cases calls this while the tests are being declared,
  // where nothing is awaited. The path is resolved from this file, not from the working directory.
  const bytes = readFileSync(new URL(`../../public${pictureAddress(index)}`, import.meta.url));
  // The shift halves and rounds down: 1001 bytes give the first 500.
  return bytes.subarray(0, bytes.length >> 1);
}

/** Whether the picture on screen has been decoded. */
function pictureDecoded(page: Page): Promise<boolean> {
  // An image that failed to load is complete as well, but its natural width is 0, so both
  // conditions are needed to tell a drawn picture from a broken one.
  return pictureOnScreen(page).evaluate(
    (image: HTMLImageElement) => image.complete && image.naturalWidth > 0,
  );
}

/** The crop frame's width divided by its height, as drawn. */
async function frameProportions(page: Page): Promise<number> {
  // A box is null when the element is not visible. Throwing here gives a clear message instead of
  // a failed read of width.
  const box = await page.locator('.ReactCrop__crop-selection').boundingBox();
  if (!box) throw new Error('No crop frame on screen');
  return box.width / box.height;
}

/**
 * Measures the file that was saved rather than the frame on screen. Asking for the path waits
 * until the download has finished, and the format is taken from the bytes, not from the file's
 * name.
 */
async function jpegProportions(download: Download): Promise<number> {
  const { format, width, height } = await sharp(await readFile(await download.path())).metadata();
  expect(format).toBe('jpeg');
  return width! / height!;
}

async function cropAndChoose(page: Page, location: string): Promise<Download> {
  await cropAndSet(page).click();
  // The wait starts before the click that causes the download and is awaited only on return.
  // Started after the click, it could miss a quick download.
  const download = page.waitForEvent('download');
  await locationDialog(page).getByRole('button', { name: location, exact: true }).click();
  return download;
}

/** The picture is contained in the pager: inside it, touching two opposite edges. */
async function expectFitted(page: Page): Promise<void> {
  // The pager is measured once and the picture again at each poll. After a change of screen size,
  // callers must first wait until the pager has its new width, or the picture is held to the old
  // one.
  const pager = await pagerBox(page);
  // The margins absorb fractional pixels. In a pager 393 wide, a picture 393.3 wide is inside and
  // touches; one 394 wide is not inside, since the limit is 393.5. A picture that is too small in
  // both directions is inside but touches nothing.
  await expect
    .poll(async () => {
      const picture = await pictureBox(page);
      return {
        inside: picture.width <= pager.width + 0.5 && picture.height <= pager.height + 0.5,
        touches:
          Math.abs(picture.width - pager.width) < 1 || Math.abs(picture.height - pager.height) < 1,
      };
    })
    .toEqual({ inside: true, touches: true });
}

test.describe('the pager keeps its picture', () => {
  // Both ways out of the crop screen run through the same body, so they are held to the same
  // return: same picture, and a pager that still swipes.
  for (const { name, leave } of [
    {
      name: 'the close button of the crop screen',
      leave: async (page: Page) => {
        // Exact, because a plain name would also match a longer label that contains it.
        await page.getByRole('button', { name: 'Close', exact: true }).click();
      },
    },
    {
      name: 'setting the wallpaper',
      leave: async (page: Page) => {
        // The suggested file name follows from the location chosen in the dialog, so it shows that
        // the choice arrived as well as that a file was saved.
        const download = await cropAndChoose(page, 'Home screen');
        expect(download.suggestedFilename()).toBe('wallpaper-home-screen.jpg');
        await expect(page.getByRole('status')).toHaveText(APPLIED);
      },
    },
  ]) {
    test(`after swipes, the crop screen and ${name}`, async ({ page }) => {
      // Opened at 5 and swiped to 7, so the picture to come back to differs from the one first
      // opened. A pager rebuilt from its opening index would show 5 and fail below.
      await openPicture(page, 5);
      await swipe(page, 'left');
      await expectPictureOnScreen(page, 6);
      await swipe(page, 'left');
      await expectPictureOnScreen(page, 7);

      await setAsWallpaper(page).click();
      await expect(cropAndSet(page)).toBeVisible();
      await expect(appBarTitle(page)).toHaveText(PICTURES[7].title);
      await leave(page);

      // The crop screen has to be gone first, so that what is checked next is the pager itself.
      await expect(cropAndSet(page)).toBeHidden();
      await expectPictureOnScreen(page, 7);
      // The pager goes on from there.
      await swipe(page, 'left');
      await expectPictureOnScreen(page, 8);
    });
  }

  test('with every page exactly in place, the last one included', async ({ page }) => {
    const last = PICTURES.length - 1;
    await openPicture(page, last);
    const pager = await pagerBox(page);
    const slide = () => page.locator('.swiper-slide-active').boundingBox();
    // Compared without any tolerance: a page resting a fraction of a pixel off fails. While the
    // slide has no box the value is undefined and the poll goes on.
    await expect.poll(async () => (await slide())?.x).toBe(pager.x);
    // A swipe to the right goes back one picture, the only way to go from the last one.
    await swipe(page, 'right');
    await expectPictureOnScreen(page, last - 1);
    await expect.poll(async () => (await slide())?.x).toBe(pager.x);
    // Only the page on screen and its neighbours are in the document.
    expect(await page.locator('.swiper-slide').count()).toBeLessThanOrEqual(3);
  });

  test('after swipes both ways, every page in the document shows its own picture', async ({
    page,
  }) => {
    const start = 5;
    await openPicture(page, start);
    // From 5 the pager passes 6, 7 and 8 and comes back to 7. The turn at the end makes it use
    // pages again that it had moved past, where a stale picture could remain.
    for (const [towards, index] of [
      ['left', start + 1],
      ['left', start + 2],
      ['left', start + 3],
      ['right', start + 2],
    ] as const) {
      // Waiting for the expected picture after each swipe lets one movement finish before the next
      // begins.
      await swipe(page, towards);
      await expectPictureOnScreen(page, index);
    }
    // Reads the slides in document order. Images with no alt text or an empty one are left out, so
    // a page answers just with the titles it presents to the person.
    const pages = () =>
      page.locator('.swiper-slide').evaluateAll((slides) =>
        slides.map((slide) => ({
          index: Number(slide.getAttribute('data-swiper-slide-index')),
          titles: [...slide.querySelectorAll('img[alt]:not([alt=""])')].map(
            (image) => (image as HTMLImageElement).alt,
          ),
        })),
      );
    // The pager ends on 7, so the document should hold 6, 7 and 8 in that order. The comparison is
    // exact: a fourth page, a wrong order or a second title inside one page fails it.
    await expect.poll(pages).toEqual(
      [start + 1, start + 2, start + 3].map((index) => ({
        index,
        titles: [PICTURES[index].title],
      })),
    );
  });
});

test.describe('the crop screen', () => {
  test('shows the picture the pager has decoded, with its frame, in the frame it opens', async ({
    page,
  }) => {
    await openPicture(page, 5);
    // The picture must be decoded before the crop screen opens, or its readiness there would say
    // nothing about the pager's picture being used again.
    await expect.poll(() => pictureDecoded(page)).toBe(true);
    // What the crop screen holds the moment it enters the document, before anything is drawn.
    const entered = page.evaluate(
      () =>
        new Promise<{ pictureReady: boolean; frame: boolean }>((resolve) => {
          // Mutation callbacks run right after the script that changed the document and before the
          // next paint. A check made from the test process would come later, when a picture loaded
          // afresh could already be ready.
          new MutationObserver((_records, observer) => {
            const picture = document.querySelector<HTMLImageElement>('.vellora-crop img');
            // Changes that come before the crop screen are passed over and the observer stays on.
            // It disconnects at the first sight of the picture, so that one moment decides the
            // result.
            if (!picture) return;
            observer.disconnect();
            resolve({
              pictureReady: picture.complete && picture.naturalWidth > 0,
              frame: document.querySelector('.ReactCrop__crop-selection') !== null,
            });
          }).observe(document, { childList: true, subtree: true });
        }),
    );

    // The evaluation above is running but not awaited yet. It settles only once the crop screen
    // opens, so awaiting it before this tap would never end.
    await setAsWallpaper(page).click();

    // Not a picture to load and decode again, nor a first drawing without it.
    expect(await entered).toEqual({ pictureReady: true, frame: true });
  });
});

test.describe('turning the phone', () => {
  test.afterEach(async ({ page }) => page.setViewportSize(PORTRAIT));

  test('in the pager: fit, fill and the swipe belong to the new screen', async ({ page }) => {
    await openPicture(page, 2);
    await expectFitted(page);
    await page.setViewportSize(LANDSCAPE);
    // The size is set before the page has laid itself out again. Without this wait the fit check
    // could measure the pager at its portrait width.
    await expect.poll(async () => (await pagerBox(page)).width).toBe(LANDSCAPE.width);
    await expectFitted(page);

    const centre = await pagerCentre(page);
    // The first double click fills the screen and the second, at the same point, returns to the
    // fitted size.
    await page.mouse.dblclick(centre.x, centre.y);
    await expectFilled(page);
    await page.mouse.dblclick(centre.x, centre.y);
    await expectFitted(page);

    // The pause keeps the press below from following directly on the double click.
    await page.waitForTimeout(400);
    // The drag runs from x 751 to x 100. Its start lies beyond the 393 pixels of the portrait
    // width, so it works only if the pager has taken on the new width.
    const [from, to] = [LANDSCAPE.width - 100, 100];
    await page.mouse.move(from, centre.y);
    await page.mouse.down();
    // The 651 pixels are sent as 12 moves of about 54 each, so the pager sees a finger travelling
    // and not one jump.
    await page.mouse.move(to, centre.y, { steps: 12 });
    await page.mouse.up();
    await expectPictureOnScreen(page, 3);
    await expect
      .poll(async () => (await page.locator('.swiper-slide-active').boundingBox())?.x)
      .toBe((await pagerBox(page)).x);
  });

  test('a pinch stops at twice the fill of the new screen', async ({ page }) => {
    await openPicture(page, 2);
    await page.setViewportSize(LANDSCAPE);
    await expect.poll(async () => (await pagerBox(page)).width).toBe(LANDSCAPE.width);
    await expectFitted(page);
    const fitted = await pictureBox(page);
    const pager = await pagerBox(page);
    // A fitted picture already touches two edges, so one ratio is about 1 and the larger one is
    // the scale that covers the pager. If a picture is fitted at 262 by 393 in a pager of 851 by
    // 393, the ratios are 3.25 and 1, covering is 3.25 and the pinch must stop at 6.5.
    const covering = Math.max(pager.width / fitted.width, pager.height / fitted.height);

    const centre = await pagerCentre(page);
    // The mouse is a single pointer, so two fingers are sent through the DevTools protocol, which
    // Playwright offers for Chromium browsers alone.
    const cdp = await page.context().newCDPSession(page);
    // Spread is the distance of one finger from the centre, half of that between the two. The ids
    // stay the same from event to event, which is how a moved finger is told from a new one.
    const fingers = (spread: number) => [
      { x: centre.x - spread, y: centre.y, id: 1 },
      { x: centre.x + spread, y: centre.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
    // The fingers go from 20 to 800 pixels apart, a factor of 40, far beyond the expected stop.
    // The picture therefore ends at its limit and not where the fingers happened to end.
    for (let spread = 20; spread <= 400; spread += 20) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    // The protocol wants an empty list of points for the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // The scale is measured against the fitted width, and both sides are rounded to two decimals
    // so that fractions of a pixel do not matter.
    await expect
      .poll(async () => Math.round(((await pictureBox(page)).width / fitted.width) * 100) / 100)
      .toBe(Math.round(2 * covering * 100) / 100);
    // Still the same picture: two fingers do not swipe.
    await expectPictureOnScreen(page, 2);
  });

  test('on the crop screen: the frame and the saved picture take the new proportions', async ({
    page,
  }) => {
    // Triples the time allowed, as this test opens the crop screen, turns it and saves a picture.
    test.slow();
    await openPicture(page, 4);
    await setAsWallpaper(page).click();
    await expect(cropAndSet(page)).toBeVisible();
    await expect
      .poll(() => frameProportions(page))
      .toBeCloseTo(PORTRAIT.width / PORTRAIT.height, 2);

    // Turned while the crop screen is open, so the frame already drawn has to change its shape,
    // not one made afterwards.
    await page.setViewportSize(LANDSCAPE);
    await expect
      .poll(() => frameProportions(page))
      .toBeCloseTo(LANDSCAPE.width / LANDSCAPE.height, 2);
    const download = await cropAndChoose(page, 'Both');
    // The frame on screen and the saved file are checked apart, since the file could still be cut
    // to the portrait shape. Two decimals allow a difference below 0.005, which leaves room for
    // whole pixels in the file.
    expect(await jpegProportions(download)).toBeCloseTo(LANDSCAPE.width / LANDSCAPE.height, 2);
    await expect(page.getByRole('status')).toHaveText(APPLIED);
    await expectPictureOnScreen(page, 4);
  });
});

test.describe('a zoomed picture', () => {
  async function drag(page: Page, from: number, to: number, y: number): Promise<void> {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 12 });
    await page.mouse.up();
  }

  test('pans with a drag, and a drag beyond its edge goes on to the next picture', async ({
    page,
  }) => {
    await openPicture(page, 2);
    const centre = await pagerCentre(page);
    await page.mouse.dblclick(centre.x, centre.y);
    await expectFilled(page);
    const pager = await pagerBox(page);

    // The picture moves until its right edge meets the pager's; the pager stays where it is.
    await page.waitForTimeout(400);
    // The picture is pulled 200 pixels to the left. The amount suits picture 2, whose right edge
    // has to be reached by it; another picture may overhang further and need a longer drag.
    await drag(page, 300, 100, centre.y);
    await expect
      .poll(async () => {
        // Zero means that the right edges meet. A picture at x -150 and 543 wide ends at 393, the
        // right edge of a pager 393 wide that starts at 0. A picture pulled too far would give a
        // negative number.
        const picture = await pictureBox(page);
        return Math.round(picture.x + picture.width - (pager.x + pager.width));
      })
      .toBe(0);
    await expectPictureOnScreen(page, 2);

    await page.waitForTimeout(400);
    // The picture already rests on its right edge, so this pull has nothing left to pan and goes
    // to the pager. The next picture comes up fitted: the zoom is not carried over.
    await drag(page, 300, 60, centre.y);
    await expectPictureOnScreen(page, 3);
    await expectFitted(page);
  });
});

test.describe('the zoom button', () => {
  test('fills about the centre after a swipe, as a double tap does', async ({ page }) => {
    await openPicture(page, 2);
    // The two swipes bring up a picture other than the one opened, so the button has to act on the
    // page now on screen.
    await swipe(page, 'left');
    await expectPictureOnScreen(page, 3);
    await swipe(page, 'left');
    await expectPictureOnScreen(page, 4);
    await page.getByRole('button', { name: 'Zoom', exact: true }).click();
    await expectFilled(page);
  });
});

test.describe('while a picture loads', () => {
  // A service worker would answer the pictures from its cache, past the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('until the picture has loaded, its thumbnail stands in for it, in its place', async ({
    page,
  }) => {
    const index = 4;
    // Opened by way of the gallery, so that the hold is registered before the picture is first
    // asked for.
    await openGallery(page);
    const release = await hold(page, pictureAddress(index));
    await galleryCells(page).nth(index).click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
    await expect(placeholder(page)).toBeVisible();
    await expect(pictureOnScreen(page)).toBeHidden();
    // No progress indicator over an empty page: the thumbnail is there at its full size.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The picture's bytes are still held back here, so its place must get its size without them.
    // The equal boxes below then mean that nothing moves when the picture replaces the thumbnail.
    await expectFitted(page);
    expect(await placeholder(page).boundingBox()).toEqual(await pictureBox(page));

    release();
    await expect(pictureOnScreen(page)).toBeVisible();
    await expect(placeholder(page)).toHaveCount(0);
    await expectFitted(page);
  });

  test("until its thumbnail has come too, the grid's square cut of it stands in, in its middle", async ({
    page,
  }) => {
    const index = 4;
    await openGallery(page);
    // The address the browser really chose and drew, which can differ from the src attribute when
    // several sizes are offered.
    const shownInGrid = await galleryCells(page)
      .nth(index)
      .locator('img')
      .evaluate((image: HTMLImageElement) => image.currentSrc);
    expect(shownInGrid).toContain('/square/');
    // Two separate holds let the test release the thumbnail first and the picture later, and so
    // look at each stage on its own.
    const releasePicture = await hold(page, pictureAddress(index));
    const releaseThumbnail = await hold(page, thumbnailAddress(index));
    await galleryCells(page).nth(index).click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
    // The background of the picture's place, contained in it: the square of its middle, as wide
    // as the picture.
    const background = () =>
      page.locator('.swiper-slide-active .pager-page__picture').evaluate((box) => {
        const style = getComputedStyle(box);
        return [style.backgroundImage, style.backgroundSize, style.backgroundPosition].join(' ');
      });
    await expect.poll(background).toBe(`url("${shownInGrid}") contain 50% 50%`);
    // The thumbnail's element is there already but has not finished loading, so the square in the
    // background is what can be seen.
    await expect(placeholder(page)).not.toHaveJSProperty('complete', true);
    await expectFitted(page);

    // The thumbnail is drawn over it as it comes, and the picture over both.
    releaseThumbnail();
    await expect(placeholder(page)).toBeVisible();
    await expect(placeholder(page)).toHaveJSProperty('complete', true);
    releasePicture();
    await expect(pictureOnScreen(page)).toBeVisible();
    // Once the picture is drawn, the background image is gone as well, not just covered.
    await expect.poll(background).toMatch(/^none /);
  });

  test('the pictures beside it are fetched only once it has arrived, and it once', async ({
    page,
  }) => {
    const index = 4;
    const neighbours = [index - 1, index + 1].map(pictureAddress);
    const fetched: string[] = [];
    let ownFetches = 0;
    await openGallery(page);
    // Counting starts after the gallery has opened, so requests made by the grid itself are not
    // included. Paths are compared, which leaves out the origin and any query.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (neighbours.includes(path)) fetched.push(path);
      if (path === pictureAddress(index)) ownFetches++;
    });
    const release = await hold(page, pictureAddress(index));
    await galleryCells(page).nth(index).click();
    await expect(placeholder(page)).toBeVisible();
    // The pages beside it are there, with their thumbnails, but their pictures wait.
    await expect(page.locator('.swiper-slide')).toHaveCount(3);
    // A request that should not happen cannot be awaited, so half a second is given for a wrong
    // one to show up.
    await page.waitForTimeout(500);
    expect(fetched).toEqual([]);

    release();
    await expect(pictureOnScreen(page)).toBeVisible();
    // The two neighbours may be asked for in either order, so sorted copies are compared.
    await expect.poll(() => [...fetched].sort()).toEqual([...neighbours].sort());
    // Asked for at the tap, and shown by the pager from that one request.
    expect(ownFetches).toBe(1);
  });

  // The first case ends without any response; the second has a good status and type, and fails
  // when its bytes are decoded. Both must look the same to the person.
  for (const { name, fail } of [
    { name: 'could not be loaded', fail: (route: Route) => route.abort('failed') },
    {
      name: 'could not be decoded',
      fail: (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'image/jpeg',
          body: 'these bytes are no picture',
        }),
    },
  ]) {
    test(`a picture that ${name} shows the grid's mark over its thumbnail, and loads again when it is shown again`, async ({
      page,
    }) => {
      const index = 6;
      // The route stays registered and reads this flag at each request, so setting it to false is
      // enough to let the next load through.
      let failing = true;
      await openGallery(page);
      await page.route(`**${pictureAddress(index)}`, (route) =>
        failing ? fail(route) : route.continue(),
      );
      await galleryCells(page).nth(index).click();
      await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
      await expect(failedMark(page)).toBeVisible();
      await expect(failedMark(page)).toHaveAccessibleName(PICTURES[index].title);
      await expect(placeholder(page)).toBeVisible();
      expect(await pictureDecoded(page)).toBe(false);
      failing = false;

      // Going to the next picture and back is what shows the failed page again and starts the new
      // load.
      await swipe(page, 'left');
      await expectPictureOnScreen(page, index + 1);
      await swipe(page, 'right');
      await expectPictureOnScreen(page, index);
      await expect.poll(() => pictureDecoded(page)).toBe(true);
      await expect(placeholder(page)).toHaveCount(0);
      await expect(failedMark(page)).toHaveCount(0);
    });
  }

  test('a picture with neither itself nor its thumbnail shows the error icon', async ({ page }) => {
    // Needs a list of at least 151 pictures. Both of its addresses are cut off once the gallery is
    // open and before the picture is tapped.
    const index = 150;
    await openGallery(page);
    for (const address of [pictureAddress(index), thumbnailAddress(index)]) {
      await page.route(`**${address}`, (route) => route.abort('internetdisconnected'));
    }
    await galleryCells(page)
      .nth(index - 1)
      .scrollIntoViewIfNeeded();
    await galleryCells(page).nth(index).click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
    await expect(brokenPicture(page, index)).toBeVisible();
    await expect(placeholder(page)).toHaveCount(0);
  });
});

/** WCAG contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers of the colour and drops an alpha value: rgba(0, 0, 0, 0.87)
    // counts as plain black.
    const [r, g, bl] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((part) => {
        const c = Number(part) / 255;
        // Undoes the gamma curve of sRGB so that the channels can be added as light. A channel of
        // 128 is 0.502 after the division and about 0.216 after this step.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1. White on black gives 1.05 / 0.05, which is 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

async function expectReadable(
  page: Page,
  message: string,
  options?: { timeout: number },
): Promise<void> {
  const status = page.getByRole('status');
  await expect(status).toHaveText(message, options);
  const colours = await status.evaluate((region) => {
    // Falls back to the status region itself when the snackbar's inner element is absent, and
    // likewise for the message inside it.
    const element = region.querySelector('.MuiSnackbarContent-root') ?? region;
    const style = getComputedStyle(element);
    const text = element.querySelector('.MuiSnackbarContent-message') ?? element;
    return { text: getComputedStyle(text).color, background: style.backgroundColor };
  });
  // 4.5 is the lowest contrast that WCAG level AA accepts for text of normal size.
  expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);
}

test.describe('failures of the wallpaper flow', () => {
  // A service worker would answer the pictures from its cache, past the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('the success message is readable on its colour', async ({ page }) => {
    await openPicture(page, 1);
    await setAsWallpaper(page).click();
    await cropAndChoose(page, 'Lock screen');
    await expectReadable(page, APPLIED);
  });

  for (const { name, answer } of [
    { name: 'a missing picture', answer: { status: 404, body: 'not found' } },
    {
      name: 'a picture served whole but not decodable',
      answer: { status: 200, contentType: 'image/jpeg', body: 'these bytes are no picture' },
    },
    {
      // Its length is announced as sent: only its bytes tell it is not whole.
      name: 'the first half of a picture',
      answer: { status: 200, contentType: 'image/jpeg', body: halfOfPicture(9) },
    },
  ]) {
    test(`${name} ends in the readable crop error and the viewer`, async ({ page }) => {
      // Must stay the index given to halfOfPicture in the table above, or the half served would
      // belong to another picture.
      const index = 9;
      await openGallery(page);
      await page.route(`**${pictureAddress(index)}`, (route) => route.fulfill(answer));
      await galleryCells(page).nth(index).click();
      await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);

      await setAsWallpaper(page).click();
      // The server did answer in all of these cases, so the message is the crop error and not the
      // one about the connection.
      await expectReadable(page, CROP_FAILED);
      await expect(cropAndSet(page)).toBeHidden();
      await expect(page.getByRole('progressbar', { name: 'Preparing the picture' })).toHaveCount(0);
      await expect(setAsWallpaper(page)).toBeVisible();
      await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
    });
  }
});

test.describe('a picture whose answer never comes', () => {
  // A service worker would answer the pictures from its cache, past the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('ends the wait for the crop screen in the network message, and the pager goes on', async ({
    page,
  }) => {
    test.slow();
    const index = 12;
    await openGallery(page);
    // The handler neither continues nor answers, which leaves the request pending for good. An
    // aborted one would fail at once and never reach the time-out.
    await page.route(`**${pictureAddress(index)}`, () => undefined);
    await galleryCells(page).nth(index).click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);

    await setAsWallpaper(page).click();
    await expect(page.getByRole('progressbar', { name: 'Preparing the picture' })).toBeVisible();
    // The picture's time-out, and then some.
    await expectReadable(page, OFFLINE, { timeout: 30_000 });
    await expect(page.getByRole('progressbar', { name: 'Preparing the picture' })).toHaveCount(0);
    await expect(cropAndSet(page)).toBeHidden();
    await expect(setAsWallpaper(page)).toBeVisible();

    // Only the stuck picture's address is held, so the next one loads and its crop screen opens:
    // the failed wait has not blocked the flow.
    await swipe(page, 'left');
    await expectPictureOnScreen(page, index + 1);
    await setAsWallpaper(page).click();
    await expect(cropAndSet(page)).toBeVisible();
  });
});

test.describe('offline', () => {
  // Offline the app runs from the worker's precache, and the worker fetches no picture in the
  // background while the browser saves data: a picture not opened is one never seen.
  /**
   * The gallery opened on a first visit with data saving on, up to the worker controlling the
   * page and keeping every thumbnail (the pager's placeholders offline).
   */
  async function openGalleryUnderTheWorker(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    // Set before the gallery opens, so that data saving is already on when the worker starts.
    await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    await openGallery(page);
    await waitForOfflineShell(page);
    // Going offline before the cache is full would leave some pictures without a placeholder, so
    // the count has to reach the whole list first.
    await expect
      .poll(async () => (await cachedPaths(page, THUMBNAILS_CACHE)).length, { timeout: 20_000 })
      .toBe(PICTURES.length);
  }

  test('offline, a picture never seen says to check the connection', async ({ page, context }) => {
    const index = 20;
    await openGalleryUnderTheWorker(page);
    // Cut off only after the worker is ready and before the tap, so the picture's first request
    // already finds no network.
    await context.setOffline(true);
    await galleryCells(page).nth(index).click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
    await setAsWallpaper(page).click();
    await expectReadable(page, OFFLINE);
    await expect(cropAndSet(page)).toBeHidden();
  });

  test('a picture that failed offline keeps its thumbnail under the mark, and loads once back online', async ({
    page,
    context,
  }) => {
    // On the grid's first screen: their thumbnails were drawn there.
    const index = 10;
    await openGalleryUnderTheWorker(page);
    await context.setOffline(true);
    await galleryCells(page).nth(index).click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
    // The swipe also has to work between two pictures that could not be loaded.
    await swipe(page, 'left');
    await expectPictureOnScreen(page, index + 1);
    await expect(placeholder(page)).toBeVisible();
    await expect(failedMark(page)).toBeVisible();
    expect(await pictureDecoded(page)).toBe(false);

    // Nothing is tapped, swiped or reloaded after this, so the return of the connection alone must
    // start the load.
    await context.setOffline(false);
    await expect.poll(() => pictureDecoded(page)).toBe(true);
    await expect(pictureOnScreen(page)).toBeVisible();
    await expect(placeholder(page)).toHaveCount(0);
    await expect(failedMark(page)).toHaveCount(0);
    // The page left behind loads again too.
    await swipe(page, 'right');
    await expectPictureOnScreen(page, index);
    await expect.poll(() => pictureDecoded(page)).toBe(true);
  });
});
