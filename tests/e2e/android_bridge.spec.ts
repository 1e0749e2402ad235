// The page's native paths, as the Android app runs them: Capacitor's own bridge script with a
// stand-in for the plugins' native side (support/native_bridge.ts). What the native code itself
// does on a device is outside these tests.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { GALLERY_TITLE, appBarTitle } from './support/app_screen';
import { PICTURES, galleryCells, openPicture } from './support/gallery_pages';
import { CACHE_DIRECTORY, installNativeSide, nativeCalls } from './support/native_bridge';

const WALLPAPER_APPLIED = '😊 Wallpaper applied successfully.';
const WALLPAPER_FAILED = '😢 Wallpaper could not be applied.';

// The worker would answer for the page; the app's own files are what is tried here.
test.use({ serviceWorkers: 'block' });

test.describe('wallpaper on Android', () => {
  for (const [applies, message] of [
    [true, WALLPAPER_APPLIED],
    [false, WALLPAPER_FAILED],
  ] as const) {
    test(`hands the cropped file in the cache directory to the native service, then shows its answer (${applies})`, async ({
      page,
      context,
    }) => {
      await installNativeSide(context, { wallpaperApplies: applies });
      await openPicture(page, 2);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page
        .getByRole('dialog', { name: 'Set wallpaper' })
        .getByRole('button', { name: 'Both', exact: true })
        .click();
      await expect(page.getByRole('status')).toHaveText(message);

      const [request] = await nativeCalls(page, 'Wallpaper', 'set_both_wallpaper_file');
      expect(request.options).toEqual({
        url: expect.stringMatching(new RegExp(`^${CACHE_DIRECTORY}/cropped_image_\\d+\\.jpg$`)),
        goToHome: false,
      });
      // The file was written before the call and deleted after the answer.
      const fileCalls = (await nativeCalls(page, 'Filesystem'))
        .filter((call) => call.options.path === request.options.url)
        .map((call) => call.method);
      expect(fileCalls[0]).toBe('writeFile');
      expect(fileCalls.at(-1)).toBe('deleteFile');
    });
  }

  test('an answer that a reload of the app kept from the page is shown once at start', async ({
    page,
    context,
  }) => {
    await installNativeSide(context, { unreportedWallpaper: true });
    await page.goto('/');
    await expect(page.getByRole('status')).toHaveText(WALLPAPER_APPLIED);
    expect(await nativeCalls(page, 'Wallpaper')).toEqual([
      { plugin: 'Wallpaper', method: 'takeUnreportedResult', options: {} },
    ]);
  });
});

test('sharing a picture on Android hands its cache file to the native share sheet and claims nothing', async ({
  page,
  context,
}) => {
  await installNativeSide(context);
  await openPicture(page, 3);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
  expect(await nativeCalls(page, 'Share')).toEqual([
    {
      plugin: 'Share',
      method: 'share',
      options: { files: [`file://${CACHE_DIRECTORY}/file_${PICTURES[3].assetNumber}.jpg`] },
    },
  ]);
  await expect(page.getByRole('status')).toBeEmpty();
});

test.describe('a native banner', () => {
  /** The banner slots in the page, by the id of their banner, with their boxes. */
  function slots(page: Page) {
    return page.locator('[data-startio-banner]').evaluateAll((views) =>
      views.map((view) => {
        const { left, top, width, height } = view.getBoundingClientRect();
        return {
          id: Number((view as HTMLElement).dataset.startioBanner),
          box: {
            left: Math.round(left),
            top: Math.round(top),
            width: Math.round(width),
            height: Math.round(height),
          },
        };
      }),
    );
  }

  async function lastPlacement(page: Page, id: number) {
    const placements = (await nativeCalls(page, 'StartIO', 'placeBannerAd')).filter(
      (call) => call.options.id === id,
    );
    return placements.at(-1)?.options;
  }

  /**
   * The banner's last placement is its slot's box as the page draws it now, and visible: asked
   * again until both agree, since the slot may still move while its page is laid out or slides in.
   */
  async function expectPlacedOnSlot(page: Page, id: number) {
    await expect(async () => {
      const slot = (await slots(page)).find((s) => s.id === id);
      expect(slot).toBeDefined();
      expect(await lastPlacement(page, id)).toEqual({ id, ...slot!.box, visible: true });
    }).toPass();
  }

  test('sits on its strip, hides under the next page, and goes with its page', async ({
    page,
    context,
  }) => {
    await installNativeSide(context);
    await page.goto('/');
    await expect.poll(async () => (await slots(page)).length).toBe(1);
    const [home] = await slots(page);
    await expectPlacedOnSlot(page, home.id);

    await page.getByText(GALLERY_TITLE).first().click();
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    await expect(galleryCells(page).first()).toBeVisible();
    await expect.poll(async () => (await slots(page)).length).toBe(2);
    const gallery = (await slots(page)).find((slot) => slot.id !== home.id)!;
    // Once the page has slid in: the gallery's banner on its strip, the home screen's hidden.
    await expectPlacedOnSlot(page, gallery.id);
    await expect
      .poll(() => lastPlacement(page, home.id))
      .toEqual(expect.objectContaining({ id: home.id, visible: false }));

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect
      .poll(async () =>
        (await nativeCalls(page, 'StartIO', 'removeBannerAd')).map((c) => c.options.id),
      )
      .toContain(gallery.id);
    await expectPlacedOnSlot(page, home.id);
  });

});
