// Typing in the home screen's search field: how long a key press takes to reach the screen as the
// updated result panel, in Chromium at full speed (no CPU throttling), 393 × 851 phone.
//
// One keystroke's figure is: the key's keydown time stamp (the input event's own time, so time it
// waited for a busy main thread counts) → the end of the first frame after the panel's last DOM
// change for that key (lib/probes.mjs: `frameEnd`), once the panel has settled (no change for a
// few frames, no progress indicator). Keys that change nothing in the panel (a blank typed after
// a word runs no query) have no such frame and are left out. The figure is the median over
// KEYSTROKES keystrokes of a realistic sequence: a query typed, partly deleted and retyped. The
// reference is one 16 ms frame: a keystroke should reach the screen in the frame it was typed in.
import { addProbes } from './lib/probes.mjs';
import { openHome } from './lib/app.mjs';
import { median } from './lib/stats.mjs';

const KEYSTROKES = 50;
const FRAME_MS = 16;
/** Frames without a panel change after which a key counts as settled, or as changing nothing. */
const QUIET_FRAMES = 4;

const typed = (text) => [...text];
const deleted = (count) => Array(count).fill('Backspace');
/** What a person might type looking for the gallery and one of its pictures. */
const SEQUENCE = [
  ...typed('photo gallery 1616779773996'),
  ...deleted(6),
  ...typed('762260'),
  ...deleted(13),
  ...typed('1616779744101'),
  ...deleted(27),
  ...typed('wallpapers'),
];
const WARM_UP = [...typed('galery'), ...deleted(6)];

async function openSearch(page) {
  await page.locator('header').getByRole('button', { name: 'Search', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Search',
  );
}

/** Presses each key once the previous one settled; answers the keys that changed the panel. */
async function type(page, keys) {
  const measured = [];
  for (const key of keys) {
    const before = await page.evaluate(() => window.__bench.panelChanges());
    await page.keyboard.press(key);
    const result = await page.evaluate(
      ([changes, quiet]) => window.__bench.panelAfterKey(changes, quiet),
      [before, QUIET_FRAMES],
    );
    if (result) measured.push({ key, ms: result.paintMs - result.keyDownMs });
  }
  return measured;
}

export async function run(context) {
  const site = await context.serveAppWithoutAdControllers();
  const browser = await context.launchChromium();
  const { page } = await context.openPage(browser);
  await addProbes(page);
  await openHome(page, site);
  await openSearch(page);
  await page.evaluate(() => window.__bench.watchSearchPanel());
  await type(page, WARM_UP);

  const keystrokes = [];
  while (keystrokes.length < KEYSTROKES) keystrokes.push(...(await type(page, SEQUENCE)));
  await browser.close();

  const times = keystrokes.slice(0, KEYSTROKES).map((k) => k.ms);
  const value = median(times);
  context.log(
    `typing: key → panel painted, ms: median ${value.toFixed(1)}, ` +
      `max ${Math.max(...times).toFixed(1)}, over ${times.length} keystrokes`,
  );
  return [
    {
      figure: `typing in the search field: key press → result panel painted (median of ${KEYSTROKES})`,
      value,
      reference: FRAME_MS,
      unit: 'ms',
      ratio: value / FRAME_MS,
      target: '≤ 1.0',
      holds: value <= FRAME_MS,
    },
  ];
}
