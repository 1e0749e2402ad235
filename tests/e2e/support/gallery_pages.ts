import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect } from './fixtures';

/** One gallery picture as the build generates it: its asset number and its title. */
export interface GalleryPicture {
  readonly assetNumber: number;
  readonly title: string;
}

/** The gallery's pictures in configuration order, read from the data the build uses. */
export const PICTURES: readonly GalleryPicture[] = (
  JSON.parse(
    readFileSync(new URL('../../../src/builder/photos_data.json', import.meta.url), 'utf8'),
  ) as Array<[number, string]>
).map(([assetNumber, title]) => ({ assetNumber, title }));

const GALLERY_FOLDER = 'photogallery_1632827297_c9f0f787ee';

/** The address the build serves a full picture from. */
export function pictureAddress(index: number): string {
  return `/downloaded_assets/${GALLERY_FOLDER}/file_${PICTURES[index].assetNumber}.jpg`;
}

/** The address the build serves a picture's thumbnail from (the pager's stand-in for it). */
export function thumbnailAddress(index: number): string {
  return `/thumbnails/${GALLERY_FOLDER}/file_${PICTURES[index].assetNumber}.webp`;
}

/** The address the build serves the square cut of a picture's middle, `width` pixels wide, from. */
export function squareThumbnailAddress(index: number, width: number): string {
  return `/thumbnails/${GALLERY_FOLDER}/square/file_${PICTURES[index].assetNumber}-${width}w.webp`;
}

/** The title of the top route's app bar; routes underneath are hidden from the accessibility tree. */
export const appBarTitle = (page: Page): Locator =>
  page.locator('header').getByRole('heading', { level: 1 });

export const pictureList = (page: Page): Locator => page.getByRole('list', { name: 'Pictures' });

export const galleryCells = (page: Page): Locator => pictureList(page).getByRole('listitem');

/**
 * The test interstitial may cover the app after any navigation, depending on how soon its load
 * ended; whenever it blocks an action or an assertion, it is closed first.
 */
export async function closeInterstitialsWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Close advertisement' }), (close) =>
    close.click(),
  );
}

/** From a fresh start to the grid of the gallery. */
export async function openGallery(page: Page): Promise<void> {
  await closeInterstitialsWhenShown(page);
  await page.goto('/');
  await page.getByText('Click to View All Styles').first().click();
  await expect(appBarTitle(page)).toHaveText('Click to View All Styles');
  await expect(galleryCells(page)).toHaveCount(PICTURES.length);
}

/** From a fresh start to the pager on the picture at `index`. */
export async function openPicture(page: Page, index: number): Promise<void> {
  await openGallery(page);
  await galleryCells(page).nth(index).click();
  await expectPictureOnScreen(page, index);
}

/**
 * The pager has settled on the picture at `index`: its title in the app bar, its image on the
 * page it snapped to, and that page at rest over the pager (no swipe or spring-back still moving
 * it, however long the machine takes to draw one).
 */
export async function expectPictureOnScreen(page: Page, index: number): Promise<void> {
  await expect(appBarTitle(page)).toHaveText(PICTURES[index].title);
  await expect(pictureOnScreen(page)).toHaveAttribute('alt', PICTURES[index].title);
  await expectPagerSettled(page);
}

/** The page the pager has snapped to lies exactly over the pager. */
async function expectPagerSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pager = document.querySelector('.swiper')?.getBoundingClientRect();
        const shown = document.querySelector('.swiper-slide-active')?.getBoundingClientRect();
        return pager && shown ? Math.round(shown.left - pager.left) : null;
      }),
    )
    .toBe(0);
}

/**
 * The image of the page that the pager has snapped to: the picture itself, not the thumbnail that
 * stands in for it while it loads (which has no text of its own).
 */
export const pictureOnScreen = (page: Page): Locator =>
  page.locator('.swiper-slide-active img[alt]:not([alt=""])');

const pagerArea = (page: Page): Locator => page.locator('.swiper');

/** The pager's area, where the pictures are drawn. */
export async function pagerBox(page: Page): Promise<Box> {
  return boxOf(pagerArea(page));
}

/** The picture on screen as drawn, zoom included. */
export async function pictureBox(page: Page): Promise<Box> {
  return boxOf(pictureOnScreen(page));
}

/**
 * The picture fills the pager: a centred crop of it, covering the pager and cropped in one
 * direction only, whether asked for by a double tap in the middle or by the zoom button.
 */
export async function expectFilled(page: Page): Promise<void> {
  const pager = await pagerBox(page);
  await expect
    .poll(async () => {
      const picture = await pictureBox(page);
      return {
        covers:
          picture.x <= pager.x + 0.5 &&
          picture.y <= pager.y + 0.5 &&
          picture.x + picture.width >= pager.x + pager.width - 0.5 &&
          picture.y + picture.height >= pager.y + pager.height - 0.5,
        offCentre: [
          Math.round(picture.x + picture.width / 2 - (pager.x + pager.width / 2)),
          Math.round(picture.y + picture.height / 2 - (pager.y + pager.height / 2)),
        ].map(Math.abs),
        // Filling crops the picture in one direction only: it touches two opposite edges.
        touches:
          Math.abs(picture.width - pager.width) < 1 || Math.abs(picture.height - pager.height) < 1,
      };
    })
    .toEqual({ covers: true, offCentre: [0, 0], touches: true });
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return box;
}

/** The pager's background colour (CSS), behind the pictures. */
export function pagerBackground(page: Page): Promise<string> {
  return pagerArea(page).evaluate(
    (swiper) => getComputedStyle(swiper.parentElement!).backgroundColor,
  );
}

/**
 * A horizontal swipe across the middle of the pager: towards the left shows the next picture,
 * towards the right the previous one.
 */
export async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  const [from, to] = towards === 'left' ? [330, 60] : [60, 330];
  const y = 400;
  // A swipe that starts while the last one still moves the pages would carry on from there.
  await expectPagerSettled(page);
  await pointerOnPager(page, from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The middle of the pager, where taps and double taps land, once the pager takes the pointer
 * there.
 */
export async function pagerCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await pagerBox(page);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await pointerOnPager(page, centre.x, centre.y);
  return centre;
}

/**
 * Moves the mouse to (`x`, `y`) on the page once the pager itself takes the pointer there: not
 * while the hero transition still draws over the page, nor under an interstitial (which the
 * locator handler closes). Raw mouse input sent before that would be lost.
 */
async function pointerOnPager(page: Page, x: number, y: number): Promise<void> {
  const box = await pagerBox(page);
  await pagerArea(page).hover({ position: { x: x - box.x, y: y - box.y } });
}

/**
 * The files the app keeps in its temporary directory. In a browser they live in the IndexedDB
 * store of Capacitor's Filesystem plugin, keyed by path; call it only once the app has used files,
 * so that the store exists.
 */
export function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('Disc');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).filter((path) => path.startsWith('/CACHE/')).sort());
          };
        };
      }),
  );
}
