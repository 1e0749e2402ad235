// What the interaction benchmarks do in the app, the way a person does it (open the home screen,
// tap the gallery card), and what they wait for.

/** The gallery card's text, which is also the gallery's app-bar title. */
export const GALLERY_TITLE = 'Click to View All Styles';
/** The gallery's thumbnail grid (the list of pictures; the box around it scrolls it). */
export const GRID = '[role="list"][aria-label="Pictures"]';

/**
 * How long a person looks at the home screen before the first tap. By then start-up's deferred
 * work (the error-reporting library, the test network's ad loads of 500 ms) is done, so that it
 * does not land in what a benchmark measures after the tap.
 */
export const HOME_SETTLE_MS = 2000;

/** Opens the home screen, waits until its app bar shows and then HOME_SETTLE_MS more. */
export async function openHome(page, site) {
  await page.goto(`${site.origin}/`);
  await page.getByRole('heading', { level: 1, name: 'Vellora' }).waitFor();
  await page.waitForTimeout(HOME_SETTLE_MS);
}

export function tapGalleryCard(page) {
  return page.getByRole('button', { name: GALLERY_TITLE }).tap();
}

/** Waits until the gallery's first screen of thumbnails is visually complete (lib/probes.mjs). */
export function galleryShown(page) {
  return page.evaluate((grid) => window.__bench.visuallyComplete(`${grid} img`), GRID);
}
