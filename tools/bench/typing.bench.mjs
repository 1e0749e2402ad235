// Typing in the home screen's search field on a phone: how long a key press takes to reach the
// screen as the updated result panel. One keystroke's figure is the key's keydown time stamp (the
// input event's own time, so time it waited for a busy main thread counts) → the end of the first
// frame after the panel's last DOM change for that key (lib/probes.mjs: `frameEnd`), once the
// panel has settled (no change for a few frames, no progress indicator). Keys that change
// nothing in the panel (a blank typed after a word runs no query) are left out. The keys are a
// realistic sequence: a query typed, partly deleted and retyped, at least KEYSTROKES of them
// counted. Rows: the 95th percentile at full speed against one 60 Hz frame, and at 4× CPU
// slow-down against a plain filtered list with the app's 200 ms cross-fade
// (reference/pages/list.html), typed in turn in the same run.
import { runCount } from './lib/runs.mjs';
import { openHome } from './lib/app.mjs';
import { limitRow, ratioRow } from './lib/table.mjs';

const KEYSTROKES = runCount(50);
const FRAME_MS = 1000 / 60;
const CPU_THROTTLING = 4;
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

function typeIn(context, browser, { cpuThrottling, open }) {
  return context.visit(browser, { cpuThrottling }, async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.__bench.watchSearchPanel());
    await type(page, WARM_UP);
    const keystrokes = [];
    while (keystrokes.length < KEYSTROKES) keystrokes.push(...(await type(page, SEQUENCE)));
    return keystrokes.map((k) => k.ms);
  });
}

export async function run(context) {
  const app = await context.serveAppWithoutAdControllers();
  const pages = await context.serveReferencePages();
  const browser = await context.launchChromium();
  const ours = async (page) => {
    await openHome(page, app);
    await openSearch(page);
  };
  const reference = async (page) => {
    await page.goto(`${pages.origin}/list.html`);
    await page.getByRole('searchbox', { name: 'Search' }).tap();
  };
  const fullSpeed = await typeIn(context, browser, { cpuThrottling: 1, open: ours });
  const slow = {
    ours: await typeIn(context, browser, { cpuThrottling: CPU_THROTTLING, open: ours }),
    reference: await typeIn(context, browser, { cpuThrottling: CPU_THROTTLING, open: reference }),
  };
  await browser.close();
  const max = (times) => Math.max(...times).toFixed(0);
  context.log(
    `typing: slowest key ${max(fullSpeed)} ms at full speed; at ${CPU_THROTTLING}× ${max(slow.ours)} ms, ` +
      `plain list ${max(slow.reference)} ms`,
  );
  return [
    limitRow(
      'search typing: key press → results painted, full speed, vs one frame (16.7 ms) (ratio of p95)',
      fullSpeed,
      'ms',
      FRAME_MS,
      { statistic: 'p95' },
    ),
    ratioRow(
      `search typing: key press → results painted, ${CPU_THROTTLING}× CPU, vs a plain filtered list (ratio of p95)`,
      slow.ours,
      slow.reference,
      'ms',
      1.0,
      { statistic: 'p95' },
    ),
  ];
}
