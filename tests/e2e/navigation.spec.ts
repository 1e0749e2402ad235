import type { Locator, Page } from '@playwright/test';
import {
  appBarTitle,
  banner,
  collectPageOutput,
  expect,
  GALLERY_PATH,
  test,
} from './support/app_services';
import { entranceEnded } from './support/app_screen';
import {
  closeInterstitialsWhenShown,
  galleryCells,
  openGallery,
  PICTURES,
} from './support/gallery_pages';

const GALLERY_TITLE = 'Click to View All Styles';

/** How many banners the test-ad network was asked for since the page loaded. */
const bannerLoads = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByName('startio-test-network:load banner', 'mark').length,
  );

/** Longer than a page's closing animation and a test-network load (500 ms) together. */
const SETTLE_MS = 1_200;

test.describe('pages are built once', () => {
  test.beforeEach(async ({ services }) => {
    // No interstitials over the screens: the server switches them off (banners stay).
    await services.answerPings({ body: '{"isEnabled":false}' });
  });

  test('back from the pager and from the gallery asks for no banner for the page being left', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(banner(page)).toBeVisible();
    await page.getByText(GALLERY_TITLE).first().click();
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    await galleryCells(page).first().click();
    await expect(appBarTitle(page)).toHaveText(PICTURES[0].title);
    await expect(banner(page)).toBeVisible();
    // Home, gallery, pager: one banner each.
    expect(await bannerLoads(page)).toBe(3);

    for (const title of [GALLERY_TITLE, 'Vellora']) {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(appBarTitle(page)).toHaveText(title);
      await page.waitForTimeout(SETTLE_MS);
      expect(await bannerLoads(page), `after going back to ${title}`).toBe(3);
    }
  });
});

test.describe('a picture opened with its shared element', () => {
  // The phone upright, and turned on its side (where the picture is contained by its height).
  for (const viewport of [
    { width: 412, height: 892 },
    { width: 892, height: 412 },
  ]) {
    test(`flies from its cell to its place over the gallery, which is skipped once it has landed (${viewport.width} × ${viewport.height})`, async ({
      page,
      services,
    }) => {
      await services.answerPings({ body: '{"isEnabled":false}' });
      await page.setViewportSize(viewport);
      await openGallery(page);
      // The copy flies from the frame after the tap, before the pager is drawn under it.
      const pagerWhenCopyDrawn = page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            new MutationObserver((_records, observer) => {
              if (!document.querySelector('body > img[aria-hidden="true"]')) return;
              observer.disconnect();
              resolve(!!document.querySelector('.pager-swiper'));
            }).observe(document.body, { childList: true, subtree: true });
          }),
      );
      const gallery = page.locator(`.route-layer[data-route="${GALLERY_PATH}"]`);
      type Box = { x: number; y: number; width: number; height: number };
      // Read in the task that marks the gallery covered, with the flight held at its start and then
      // at its end: the copy of the thumbnail that flies, and the boxes it flies between.
      const whenCovered = gallery.evaluate(
        (layer) =>
          new Promise<{
            galleryDrawn: string;
            tapped: string | undefined;
            start: Box;
            cell: Box;
            end: Box;
            picture: Box;
          }>((resolve) => {
            const box = (element: Element): Box => {
              const { x, y, width, height } = element.getBoundingClientRect();
              return { x, y, width, height };
            };
            new MutationObserver((_records, observer) => {
              if (!layer.hasAttribute('data-covered')) return;
              observer.disconnect();
              const copy = document.querySelector('body > img[aria-hidden="true"]');
              const cell = layer.querySelectorAll('.gallery-cell')[2];
              const picture = document.querySelector('.swiper-slide-active .pager-page__picture');
              if (!copy || !cell || !picture) throw new Error('no flight');
              const animations = document.getAnimations();
              for (const animation of animations) {
                animation.pause();
                animation.currentTime = 0;
              }
              const galleryDrawn = getComputedStyle(layer).contentVisibility;
              // What a tap in the middle of the screen would reach meanwhile.
              const tapped = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.className;
              const start = box(copy);
              for (const animation of animations) animation.currentTime = 249.9;
              const end = box(copy);
              for (const animation of animations) animation.play();
              resolve({ galleryDrawn, tapped, start, cell: box(cell), end, picture: box(picture) });
            }).observe(layer, { attributes: true, attributeFilter: ['data-covered'] });
          }),
      );
      await galleryCells(page).nth(2).click();
      expect(await pagerWhenCopyDrawn).toBe(false);
      const flight = await whenCovered;
      const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2];
      expect(flight.galleryDrawn).toBe('visible');
      // No page takes a tap while it flies (the second tap of a double tap acts on neither).
      expect(flight.tapped).toBe('navigator');
      // It starts as the cell showed it, on the cell and covering it (the copy is clipped to the
      // cell), and lands on the pager's picture; to a pixel.
      const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1);
      centre(flight.start).forEach((value, axis) => near(value, centre(flight.cell)[axis]));
      expect(
        Math.min(flight.start.width / flight.cell.width, flight.start.height / flight.cell.height),
      ).toBeCloseTo(1, 1);
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        near(flight.end[key], flight.picture[key]);
      }

      await expect(appBarTitle(page)).toHaveText(PICTURES[2].title);
      await expect(page.locator('body > img[aria-hidden="true"]')).toHaveCount(0);
      await expect
        .poll(() => gallery.evaluate((layer) => getComputedStyle(layer).contentVisibility))
        .toBe('hidden');
      // Nothing of the flight is left running.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running')
              .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
              .map(
                (a) => `${a.constructor.name} ${(a.effect as KeyframeEffect).target?.className}`,
              ),
          ),
        )
        .toEqual([]);
    });
  }

  // A back press in the tap's own task, as early as one can come, and one while the copy flies
  // over the drawn pager.
  for (const { when, atOnce } of [
    { when: 'at once', atOnce: true },
    { when: 'once the pager is drawn', atOnce: false },
  ]) {
    test(`a back press while it flies, ${when}, lands it first: nothing of it stays over the gallery`, async ({
      page,
      services,
    }) => {
      await services.answerPings({ body: '{"isEnabled":false}' });
      await openGallery(page);
      // How many copies of the thumbnail are drawn when the pager has gone, and once a flight and
      // a page's closing animation would be over.
      const closed = page.evaluate(
        (pressAtOnce) =>
          new Promise<{ copiesWhenClosed: number; copiesAfter: number }>((resolve) => {
            const copies = () => document.querySelectorAll('body > img[aria-hidden="true"]').length;
            let pagerDrawn = false;
            let copiesWhenClosed = 0;
            new MutationObserver(() => {
              if (document.querySelector('.pager-swiper')) pagerDrawn = true;
              else if (pagerDrawn) copiesWhenClosed = copies();
            }).observe(document.body, { childList: true, subtree: true });
            // After the app's own handler of the tap.
            addEventListener(
              'click',
              () => {
                if (pressAtOnce) history.back();
                else requestAnimationFrame(() => setTimeout(() => history.back(), 50));
                setTimeout(() => resolve({ copiesWhenClosed, copiesAfter: copies() }), 1000);
              },
              { once: true },
            );
          }),
        atOnce,
      );
      await galleryCells(page).nth(4).click();
      expect(await closed).toEqual({ copiesWhenClosed: 0, copiesAfter: 0 });
      await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
      await expect(galleryCells(page).nth(4)).toBeVisible();
    });
  }
});

type TwoTaps = (page: Page, x: number, y: number) => Promise<void>;

/**
 * Two taps or clicks on one place, the second `gap` ms after the first, as a person makes them: a
 * finger, a mouse, and a desktop double click (the second click counts as its second). The input
 * goes to the browser as it would from the device, without waiting for the page to have handled
 * the first: a busy page takes the second from its queue once it is free, as a phone's would.
 */
function twoTaps(gap: number, kind: 'touch' | 'mouse' | 'double click'): TwoTaps {
  return async (page, x, y) => {
    const cdp = await page.context().newCDPSession(page);
    const sent: Promise<unknown>[] = [];
    const tap = (clickCount: number) => {
      if (kind === 'touch') {
        const touchPoints = [{ x, y }];
        sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }));
        sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
        return;
      }
      for (const type of ['mousePressed', 'mouseReleased'] as const) {
        sent.push(cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount }));
      }
    };
    tap(1);
    await new Promise((resolve) => setTimeout(resolve, gap));
    tap(kind === 'double click' ? 2 : 1);
    await Promise.all(sent);
    await cdp.detach();
  };
}

const TWO_TAPS: ReadonlyArray<readonly [string, TwoTaps]> = [
  ['two taps 60 ms apart', twoTaps(60, 'touch')],
  ['two taps 250 ms apart', twoTaps(250, 'touch')],
  ['two clicks 150 ms apart', twoTaps(150, 'mouse')],
  ['a double click', twoTaps(120, 'double click')],
];

/** The middle of what `target` shows on screen. */
async function middleOf(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Two taps of a finger on the middle of `target`, as fast as a person double-taps. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const [x, y] = await middleOf(target);
  await twoTaps(60, 'touch')(page, x, y);
}

test.describe('double taps', () => {
  // As on a phone: a slow CPU, and the test interstitial (loaded during start-up, shown by the
  // first navigation) coming up over the screen a frame after the tap.
  test.beforeEach(async ({ page }) => {
    await closeInterstitialsWhenShown(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await expect(banner(page)).toBeVisible();
  });

  test('a double tap on a card opens one gallery', async ({ page, services }) => {
    await doubleTap(page, page.getByText(GALLERY_TITLE).first());
    await expect(page).toHaveURL(GALLERY_PATH);
    await page.waitForTimeout(SETTLE_MS);
    // Delivered to the collector once the page has a moment: waited for, not a second one.
    await expect.poll(() => services.navigations()).toEqual(['GalleryModel']);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect(page).toHaveURL('/');
  });

  test('a double tap on a picture opens one pager, and one on About opens it once', async ({
    page,
    services,
  }) => {
    await doubleTap(page, page.getByRole('button', { name: 'About', exact: true }));
    await expect(appBarTitle(page)).toHaveText('About');
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Vellora');

    await page.getByText(GALLERY_TITLE).first().click();
    await expect(galleryCells(page)).toHaveCount(PICTURES.length);
    await entranceEnded(page);
    const before = (await services.navigations()).length;
    await doubleTap(page, galleryCells(page).nth(2));
    await expect(appBarTitle(page)).toHaveText(PICTURES[2].title);
    await page.waitForTimeout(SETTLE_MS);
    await expect
      .poll(async () => (await services.navigations()).slice(before))
      .toEqual(['GalleryModel']);
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    await expect(page).toHaveURL(GALLERY_PATH);
  });
});

/** The two tests of a second tap on a page that opens, made with `tapTwice`. */
function secondTapTests(name: string, tapTwice: TwoTaps): void {
  test(`${name} on the gallery's card opens the gallery alone: one back shows home`, async ({
    page,
  }) => {
    await page.goto('/');
    const picture = page.locator('.dashboard-card__picture').first();
    await expect(picture).toBeVisible();
    const [x, y] = await middleOf(picture);
    await tapTwice(page, x, y);
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    await expect(galleryCells(page).first()).toBeVisible();
    await entranceEnded(page);
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect(page).toHaveURL('/');
  });

  test(`${name} on a thumbnail opens its picture with the controls up: one back shows the gallery`, async ({
    page,
  }) => {
    await openGallery(page);
    await entranceEnded(page);
    const [x, y] = await middleOf(galleryCells(page).nth(4));
    await tapTwice(page, x, y);
    await expect(appBarTitle(page)).toHaveText(PICTURES[4].title);
    await entranceEnded(page);
    // The second tap did not reach the pager: neither a zoom nor the controls hidden.
    await expect(page.getByRole('button', { name: 'Zoom', exact: true })).toBeVisible();
    await expect(appBarTitle(page)).toHaveText(PICTURES[4].title);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    await expect(page).toHaveURL(GALLERY_PATH);
  });
}

test.describe('a second tap on a page that opens under the finger', () => {
  // No interstitial comes up over the screens, so nothing but the page that opens is there to
  // take the second tap.
  test.beforeEach(async ({ services }) => {
    await services.answerPings({ body: '{"isEnabled":false}' });
  });

  for (const [name, tapTwice] of TWO_TAPS) secondTapTests(name, tapTwice);

  test.describe('with reduced motion', () => {
    // The pages come in at once, and the picture does not fly: their taps wait all the same.
    test.use({ reducedMotion: 'reduce' });
    secondTapTests('two taps 60 ms apart', twoTaps(60, 'touch'));
  });
});

/** Opens the about screen from home and goes back with the browser's back button. */
async function openAboutAndGoBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('About');
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Vellora');
}

test.describe('back moves', () => {
  test('three fast "gallery, picture, back, back" sequences leave no page error and no report', async ({
    page,
    services,
  }) => {
    await closeInterstitialsWhenShown(page);
    const output = collectPageOutput(page);
    await page.goto('/');
    for (let round = 0; round < 3; round++) {
      await page.getByText(GALLERY_TITLE).first().click();
      await galleryCells(page).nth(round).click();
      await page.evaluate(() => {
        history.back();
        setTimeout(() => history.back(), 30);
      });
      await expect(appBarTitle(page)).toHaveText('Vellora');
      await expect(page).toHaveURL('/');
    }
    await page.waitForTimeout(SETTLE_MS);
    expect(output.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    expect(await services.errorReports()).toEqual([]);
  });

  test('after a reload, one back press from home leaves the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page).toHaveURL('/about');

    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect(page).toHaveURL('/');

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after a reload, pages open and close as usual before back leaves the app', async ({
    page,
  }) => {
    await closeInterstitialsWhenShown(page);
    await page.goto('/');
    await page.getByText(GALLERY_TITLE).first().click();
    await expect(page).toHaveURL(GALLERY_PATH);
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');

    await openAboutAndGoBack(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a history state of another page at the same address is not taken for the app', async ({
    page,
  }) => {
    await page.goto('/__local/');
    // Another page of this origin leaves a state of its own where the app will start.
    await page.evaluate(() => history.replaceState({ navigatorDepth: 5, other: true }, '', '/'));
    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await openAboutAndGoBack(page);
    await expect(page).toHaveURL('/');
  });
});
