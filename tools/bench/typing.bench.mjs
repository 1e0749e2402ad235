// Typing in the home screen's search field on a phone: how long a key press takes to reach the
// screen as the field's new text and the result panel's answer to it. One keystroke's figure is
// the key's keydown time stamp (the input event's own time, so time it waited for a busy main
// thread counts) → the end of the first frame after the later of the field's input event and
// the panel's last DOM change for that key (lib/probes.mjs: `frameEnd`), once both have settled
// (no change for a few frames, no progress indicator). A key whose results are those already
// shown counts too, up to the frame that shows its text: both sides are timed on the same keys,
// whether a page draws the same rows again or leaves them alone. The keys are a
// realistic sequence: a query typed, partly deleted and retyped, at least KEYSTROKES of them
// counted. Rows: the 95th percentile at full speed against a plain filtered list with the app's
// 200 ms cross-fade (reference/pages/list.html), and at 4× CPU slow-down against the same list in
// the app's toolkit (reference/pages/list_react.tsx: an MUI text field whose every change is one
// React render of plain rows). At 4× the toolkit's own work for a key (its event handling for
// the key's four events and one render) is more than a DOM list's whole key, so no page built
// with it could be held to the DOM list there; the DOM list's figure is printed beside it. All
// sides are typed in turn in the same run: ROUNDS visits of each, alternating, each typing its
// share of the keystrokes, so that none meets a quieter machine.
import { alternate, runCount } from './lib/runs.mjs';
import { openHome } from './lib/app.mjs';
import { infoRow, ratioRow } from './lib/table.mjs';
import { summary } from './lib/stats.mjs';

const KEYSTROKES = runCount(50);
const ROUNDS = 5;
/**
 * At full speed a key waits for the next frame whatever the page does (up to 16.7 ms at 60 Hz),
 * which both sides pay alike: the margin lets ours a frame's work more than the bare list's.
 */
const TARGETS = { fast: 1.1, slow: 1.0 };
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

/** One visit that types until at least `count` keystrokes are counted; answers their times. */
function typeIn(context, browser, { cpuThrottling, open, count = KEYSTROKES }) {
  return context.visit(browser, { cpuThrottling }, async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.__bench.watchSearchPanel());
    await type(page, WARM_UP);
    const keystrokes = [];
    while (keystrokes.length < count) keystrokes.push(...(await type(page, SEQUENCE)));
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
  const list = (file) => async (page) => {
    await page.goto(`${pages.origin}/${file}`);
    await page.getByRole('searchbox', { name: 'Search' }).tap();
  };
  const share = Math.ceil(KEYSTROKES / ROUNDS);
  /** The sides typed in turn at a CPU speed; answers each side's keystrokes. */
  const typedAt = async (cpuThrottling) => {
    const side = (open) => () => typeIn(context, browser, { cpuThrottling, open, count: share });
    const rounds = await alternate(ROUNDS, {
      ours: side(ours),
      reference: side(list('list.html')),
      toolkit: side(list('list_react.html')),
    });
    return Object.fromEntries(Object.entries(rounds).map(([name, keys]) => [name, keys.flat()]));
  };
  const fast = await typedAt(1);
  const slow = await typedAt(CPU_THROTTLING);
  await browser.close();
  const max = (times) => Math.max(...times).toFixed(0);
  context.log(
    `typing: slowest key ${max(fast.ours)} ms at full speed (plain list ${max(fast.reference)} ms); ` +
      `at ${CPU_THROTTLING}× ${max(slow.ours)} ms (toolkit list ${max(slow.toolkit)} ms, ` +
      `plain list ${max(slow.reference)} ms)`,
  );
  return [
    ratioRow(
      'search typing: key press → results painted, full speed, vs a plain filtered list (ratio of p95)',
      fast.ours,
      fast.reference,
      'ms',
      TARGETS.fast,
      { statistic: 'p95' },
    ),
    ratioRow(
      `search typing: key press → results painted, ${CPU_THROTTLING}× CPU, vs a plain filtered list in the toolkit (ratio of p95)`,
      slow.ours,
      slow.toolkit,
      'ms',
      TARGETS.slow,
      { statistic: 'p95' },
    ),
    infoRow(
      `search typing: the toolkit's plain filtered list at ${CPU_THROTTLING}× CPU, vs the DOM one`,
      summary(slow.toolkit),
      'ms',
      summary(slow.reference),
    ),
  ];
}
