/*
 * Drives the home screen's search bar in a real browser, from the opening slide through typing,
 * results and closing to what the browser history holds afterwards. Small locator functions build
 * fresh queries from the page, and two helpers carry the shared protocol: `openSearch` returns
 * once the field can be typed into, and `expectClosed` proves that the screen is back in its
 * resting state. Tests load the home page first, open the bar, then type, because the field exists
 * off screen before it is opened. Two loops turn tables of queries into separate tests, the second
 * of which also checks that neither page errors nor error reports arise.
 */
import type { Page } from '@playwright/test';
import {
  GALLERY_PATH,
  GALLERY_TITLE,
  HOME_PATH,
  appBarTitle,
  arriveAt,
  collectPageErrors,
  errorReports,
  activityScreen,
} from './support/app_screen';
import { expect, test } from './support/fixtures';

const home = (page: Page) => activityScreen(page, 'Dashboard page');
/**
 * `exact` matters: without it the name matches as a case-insensitive substring, so "Submit search"
 * and "Close search" would fit as well.
 */
const searchAction = (page: Page) =>
  page.locator('header').getByRole('button', { name: 'Search', exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
/** The bar's box: it clips the field to nothing while closed. */
const bar = (page: Page) => page.locator('[data-search-bar]');
/** Result rows are the only list entries of the home screen. */
const resultRows = (page: Page) => home(page).getByRole('list').getByRole('button');
/**
 * Matched by its whole text, and looked for only inside the home screen's main landmark.
 */
const noMatches = (page: Page) => home(page).getByText('No matches found', { exact: true });
const searchError = (page: Page) => home(page).getByText('Error retrieving search data');
/** A card is reachable exactly while the body, not the result panel, is shown. */
const cardsShown = (page: Page) =>
  expect(home(page).getByRole('button', { name: 'MORE APPS', exact: true })).toBeVisible();

// The first two pictures' titles, as the gallery's configuration lists them.
const FIRST_PICTURE_TITLE = '1616779773996';
const SECOND_PICTURE_TITLE = '1616779762260';

/**
 * Both waits guard the callers: focus means that key presses land in the field, and the 0.95 ratio
 * means that the slide has practically ended, so later positions and taps do not meet a moving
 * bar.
 */
async function openSearch(page: Page): Promise<void> {
  await searchAction(page).click();
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toBeInViewport({ ratio: 0.95 });
}

/**
 * The field stays in the document while closed, so closing is judged by viewport and focus, not by
 * absence. The title and the cards then show that the home screen itself is still there and that
 * no query is active any more.
 */
async function expectClosed(page: Page): Promise<void> {
  await expect(field(page)).not.toBeInViewport();
  await expect(field(page)).not.toBeFocused();
  await expect(appBarTitle(page)).toHaveText('Vellora');
  await cardsShown(page);
}

/** A page of the same site before the app, so that leaving the app has somewhere to go. */
async function openAfterAnotherPage(page: Page): Promise<string> {
  // Leaves two history entries, this page and then home. The absolute address is read before
  // moving on, so a test can later compare it with where going back ends up.
  await page.goto('/__local/store/before-the-app');
  const before = page.url();
  await page.goto(HOME_PATH);
  await expect(appBarTitle(page)).toHaveText('Vellora');
  return before;
}

test.describe('search bar', () => {
  test('the search action slides the bar in from the right edge over the header, focus in the field', async ({
    page,
  }) => {
    await page.goto(HOME_PATH);
    await expect(field(page)).not.toBeInViewport();
    const screenWidth = page.viewportSize()!.width;

    // Watch the bar's box frame by frame while it opens.
    type Samples = { boxes: Array<{ left: number; right: number }>; done: boolean };
    // Sampling has to start before the click, or the first frames of the slide would be missed.
    // The callback runs inside the browser and returns at once, so the samples are parked on
    // `window` for the later calls to pick up.
    await bar(page).evaluate((element) => {
      const samples: Samples = { boxes: [], done: false };
      (window as unknown as { barSamples: Samples }).barSamples = samples;
      const started = performance.now();
      const sample = () => {
        const { left, right } = element.getBoundingClientRect();
        samples.boxes.push({ left, right });
        // Each frame is recorded before the time check, so the last box is already stored when
        // `done` turns true. The 1500 ms count from the start of sampling and must cover the click
        // as well as the whole slide.
        if (performance.now() - started < 1500) requestAnimationFrame(sample);
        else samples.done = true;
      };
      requestAnimationFrame(sample);
    });
    await openSearch(page);
    await page.waitForFunction(
      () => (window as unknown as { barSamples: Samples }).barSamples.done,
    );
    const samples = await page.evaluate(
      () => (window as unknown as { barSamples: Samples }).barSamples.boxes,
    );
    // The box grows leftwards: on a screen 400 wide, a frame with left 300 and right 400 gives a
    // width of 100.
    const widths = samples.map(({ left, right }) => right - left);
    expect(samples.every(({ right }) => Math.abs(right - screenWidth) < 0.5)).toBe(true);
    // At least one frame must be partly open; a bar that jumped straight from nothing to full
    // width would fail here.
    expect(widths.some((width) => width > 0 && width < screenWidth - 1)).toBe(true);
    // The width may never shrink between frames. The first frame has no predecessor, and 0.01
    // absorbs fractional rounding.
    expect(widths.every((width, i) => i === 0 || width >= widths[i - 1] - 0.01)).toBe(true);
    expect(widths.at(-1)).toBeCloseTo(screenWidth, 0);

    // The open bar lies over the title.
    const title = (await appBarTitle(page).boundingBox())!;
    // Asks the browser which element is topmost at a point 10 px into the title, halfway down.
    // `closest` accepts the bar itself or anything within it.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-search-bar]'),
      [title.x + 10, title.y + title.height / 2],
    );
    expect(onTop).toBe(true);
    // An open, empty bar leaves the cards in place.
    await cardsShown(page);
    await expect(noMatches(page)).toBeHidden();
  });

  // Each row becomes its own test. The queries cover letter case ("photo" and "PHOTO"), a word
  // that matches nothing, and two picture titles of which only the first is found.
  for (const { query, finds } of [
    { query: 'photo', finds: true },
    { query: 'gallery', finds: true },
    { query: 'PHOTO', finds: true },
    { query: 'about', finds: false },
    // The tags hold the pictures' titles; how far into them a match lies counts against it.
    { query: FIRST_PICTURE_TITLE, finds: true },
    { query: SECOND_PICTURE_TITLE, finds: false },
  ]) {
    test(`typing "${query}" ${finds ? 'lists the gallery' : 'finds nothing'}`, async ({ page }) => {
      await page.goto(HOME_PATH);
      await openSearch(page);
      await field(page).pressSequentially(query);
      if (finds) {
        await expect(resultRows(page)).toHaveCount(1);
        await expect(resultRows(page)).toContainText(GALLERY_TITLE);
        await expect(noMatches(page)).toBeHidden();
      } else {
        // The message is awaited before the rows are counted: zero rows is also true before the
        // search has run, so the count alone would prove nothing.
        await expect(noMatches(page)).toBeVisible();
        await expect(resultRows(page)).toHaveCount(0);
      }
      await expect(home(page).getByRole('button', { name: 'MORE APPS' })).toHaveCount(0);
      await expect(field(page)).toHaveValue(query);
    });
  }

  test('a result row stands below the header and opens the gallery', async ({ page }) => {
    await page.goto(HOME_PATH);
    await openSearch(page);
    await field(page).pressSequentially('photo');
    const row = resultRows(page).first();
    await expect(row).toContainText(GALLERY_TITLE);
    const header = (await page.locator('header').boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    // Half a pixel of slack allows for fractional layout. The height check below accepts less than
    // 0.5 either side of 80.
    expect(rowBox.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
    expect(rowBox.height).toBeCloseTo(80, 0);

    await row.click();
    await arriveAt(page, GALLERY_PATH, GALLERY_TITLE);
  });

  test('a blank after a word keeps its results; deleting all text brings the cards back', async ({
    page,
  }) => {
    await page.goto(HOME_PATH);
    await openSearch(page);
    await field(page).pressSequentially('photo ');
    await expect(resultRows(page)).toContainText(GALLERY_TITLE);

    // One Backspace per typed character, six here including the trailing blank, so the query
    // empties the way a person would empty it.
    for (let i = 0; i < 'photo '.length; i++) await field(page).press('Backspace');
    await expect(field(page)).toHaveValue('');
    await cardsShown(page);
    await expect(resultRows(page)).toHaveCount(0);
    // Only the query ended: the bar stays open and keeps the focus.
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toBeInViewport({ ratio: 0.95 });
  });

  test('a tap on the result panel away from the rows hides the keyboard and keeps the results', async ({
    page,
  }) => {
    await page.goto(HOME_PATH);
    await openSearch(page);
    await field(page).pressSequentially('photo');
    await expect(resultRows(page)).toHaveCount(1);
    // The point must miss the single row. A tap that hit it would open the gallery, which the
    // address check at the end would catch.
    await page.touchscreen.tap(196, 600);
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toBeInViewport({ ratio: 0.95 });
    await expect(resultRows(page)).toHaveCount(1);
    await expect(page).toHaveURL(HOME_PATH);
  });

  for (const button of ['Submit search', 'Close search']) {
    test(`"${button}" closes the bar, ends the query and the text is gone on reopening`, async ({
      page,
    }) => {
      const before = await openAfterAnotherPage(page);
      await openSearch(page);
      await field(page).pressSequentially('photo');
      // Waiting for the result makes sure that a query is really running before the bar closes;
      // otherwise its end would not be tested.
      await expect(resultRows(page)).toHaveCount(1);

      await page.getByRole('button', { name: button, exact: true }).click();
      await expectClosed(page);
      await openSearch(page);
      await expect(field(page)).toHaveValue('');
      await cardsShown(page);

      // The closed bar leaves no step behind in the history: one back leaves the app.
      await page.getByRole('button', { name: button, exact: true }).click();
      await expectClosed(page);
      await page.goBack();
      await expect(page).toHaveURL(before);
    });
  }

  test('the browser back button closes the open bar and stays home; then back leaves the app', async ({
    page,
  }) => {
    const before = await openAfterAnotherPage(page);
    // Twice, so that closing by back is seen to leave the history ready for the next opening.
    for (let round = 1; round <= 2; round++) {
      await openSearch(page);
      await field(page).pressSequentially('photo');
      await expect(resultRows(page)).toHaveCount(1);
      // This step back must be used up by the bar alone, so the address is still home afterwards.
      await page.goBack();
      await expectClosed(page);
      await expect(page).toHaveURL(HOME_PATH);
    }
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
    await page.getByRole('button', { name: 'Close search', exact: true }).click();
    await expectClosed(page);

    await page.goBack();
    await expect(page).toHaveURL(before);
  });
});

test.describe('search with unusual queries', () => {
  // `outcome` picks the check: "none" expects the message, "gallery" the result row, "body" the
  // untouched cards. The long gallery query is 62 × 8 + 4 = 500 characters, and the repeated
  // pattern characters make 3 × 20 = 60.
  for (const { name, query, outcome } of [
    { name: '500 characters', query: 'x'.repeat(500), outcome: 'none' },
    {
      name: '500 characters holding the word "gallery"',
      query: `${'gallery '.repeat(62)}last`,
      outcome: 'gallery',
    },
    // Blanks after the first character start no new search.
    { name: 'only blanks', query: '     ', outcome: 'body' },
    { name: 'characters special to patterns', query: '(*[', outcome: 'none' },
    {
      name: "special characters past the matcher's pattern length",
      query: '(*['.repeat(20),
      outcome: 'none',
    },
    { name: 'emoji', query: '📷🖼️🌄', outcome: 'none' },
    { name: 'many emoji', query: '🌄'.repeat(20), outcome: 'none' },
    { name: 'right-to-left text', query: 'معرض الصور', outcome: 'none' },
  ] as const) {
    test(`${name} never breaks the page`, async ({ page, localServices }) => {
      // Listening starts before the page loads, since errors raised earlier than the listener are
      // not collected.
      const errors = collectPageErrors(page);
      await page.goto(HOME_PATH);
      await openSearch(page);
      // `fill` sets the whole text in one step, unlike the key-by-key typing used elsewhere, so
      // the search meets the full query at once.
      await field(page).fill(query);
      await expect(field(page)).toHaveValue(query);
      if (outcome === 'gallery') await expect(resultRows(page)).toContainText(GALLERY_TITLE);
      if (outcome === 'none') await expect(noMatches(page)).toBeVisible();
      if (outcome === 'body') {
        // Nothing is to happen: give a query the time it would take to show before looking.
        await page.waitForTimeout(500);
        await cardsShown(page);
        await expect(resultRows(page)).toHaveCount(0);
      }
      await expect(searchError(page)).toBeHidden();

      // The screen still works afterwards.
      await field(page).fill('');
      await cardsShown(page);
      await field(page).pressSequentially('photo');
      await expect(resultRows(page)).toContainText(GALLERY_TITLE);
      expect(errors).toEqual([]);
      expect(await errorReports(localServices)).toEqual([]);
    });
  }
});
