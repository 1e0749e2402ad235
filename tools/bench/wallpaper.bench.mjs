// Setting a picture as wallpaper on a phone, CPU slowed down 4×, against the same three steps done
// the bare way on the app's toolkit (React + MUI) with its own animations
// (reference/pages/crop.html: the picture on screen opens on a crop screen; the crop and the
// full-size JPEG encode run in a worker under a progress indicator, then the toolkit's dialog
// fades in over 225 ms; a location hands the file over as a download while the dialog fades out
// over 195 ms and the toolkit's message enters over 225 ms), alternating ours and the reference,
// each visit a first one (fresh phone context, no service worker) whose HTTP cache keeps what the
// visit loads, as a person's does: what a side reads again of what it has shown comes from there.
// Both start on the picture shown whole (ours: home → gallery card → a thumbnail → the pager).
// Each step is a tap → the end of the first frame that shows its outcome (lib/probes.mjs):
// 1. "SET AS WALLPAPER" → the crop screen's picture visually complete;
// 2. "Crop and set as wallpaper" → the location dialog shown, faded in;
// 3. "Both" → the success message shown, entered.
// The flow is the sum of the three, so the time a person spends on the crop screen and in the
// dialog is left out. A visit sets the picture twice: its first time meets every piece of code
// and every worker the flow needs as a person's first set wallpaper of a visit does (each step
// and the flow are rows), the second is a row of its own. The "Crop and set as wallpaper" tap's
// own duration (Event Timing, what INP counts) is an absolute row over both. The app is the build
// that registers no ad controller (lib/old_android.mjs).
import { GRID, openHome, tapGalleryCard } from './lib/app.mjs';
import { alternate, runCount } from './lib/runs.mjs';
import { limitRow, ratioRow } from './lib/table.mjs';

const VISITS = runCount(15);
const CPU_THROTTLING = 4;
const PICTURE_INDEX = 5;
const TARGETS = { flow: 1.3, step: 1.3, tapMs: 200 };
const SUCCESS = 'Wallpaper applied successfully';
const STEPS = [
  { key: 'open', figure: '"SET AS WALLPAPER" tap → crop screen\'s picture visually complete' },
  { key: 'crop', figure: '"Crop and set as wallpaper" tap → location dialog faded in' },
  { key: 'apply', figure: '"Both" tap → success message entered' },
];

/** Taps `button` and answers { ms: tap → `until` answered, tapMs }. */
async function timed(page, button, until) {
  const done = page.evaluate(until.fn, until.arg);
  // Awaited below; a tap that fails first must not leave it unhandled.
  done.catch(() => undefined);
  await page.evaluate(() => window.__bench.frameEnd());
  await button.tap();
  const endMs = await done;
  const tapMs = await page.evaluate(() => window.__bench.input.pointerDownMs);
  return { ms: endMs - tapMs, tapMs };
}

const completeIn = (selector) => ({
  fn: (s) => window.__bench.visuallyComplete(s).then((r) => r.completeMs),
  arg: selector,
});
const shownIn = (selector, text) => ({
  fn: ([s, t]) => window.__bench.shown(s, t),
  arg: [selector, text],
});

/**
 * One set wallpaper; both sides name their controls alike, `cropPicture` finds the crop
 * screen's picture.
 */
async function flow(page, cropPicture) {
  const open = await timed(
    page,
    page.getByRole('button', { name: 'SET AS WALLPAPER' }),
    completeIn(cropPicture),
  );
  await page.waitForTimeout(500);
  const crop = await timed(
    page,
    page.getByRole('button', { name: 'Crop and set as wallpaper' }),
    shownIn('[role="dialog"]', 'Set wallpaper'),
  );
  const cropTapMs = await page.evaluate((t) => window.__bench.interactionMs(t), crop.tapMs);
  await page.waitForTimeout(500);
  const apply = await timed(
    page,
    page.getByRole('dialog').getByRole('button', { name: 'Both', exact: true }),
    // The toolkit's message: a new one each time, in the app inside a live region kept for all.
    shownIn('.MuiSnackbarContent-root', SUCCESS),
  );
  return {
    open: open.ms,
    crop: crop.ms,
    apply: apply.ms,
    ms: open.ms + crop.ms + apply.ms,
    cropTapMs,
  };
}

function visit(context, browser, { open, cropPicture }) {
  const options = { cpuThrottling: CPU_THROTTLING, httpCache: true };
  return context.visit(browser, options, async ({ page }) => {
    await open(page);
    await page.waitForTimeout(1000);
    const first = await flow(page, cropPicture);
    await page.waitForTimeout(1000);
    const again = await flow(page, cropPicture);
    return { first, again };
  });
}

const describe = (r) =>
  `${r.first.open.toFixed(0)} + ${r.first.crop.toFixed(0)} + ${r.first.apply.toFixed(0)} ms ` +
  `(tap ${r.first.cropTapMs.toFixed(0)}), again ${r.again.open.toFixed(0)} + ` +
  `${r.again.crop.toFixed(0)} + ${r.again.apply.toFixed(0)} ms (tap ${r.again.cropTapMs.toFixed(0)})`;

export async function run(context) {
  const app = await context.serveAppWithoutAdControllers();
  const pages = await context.serveReferencePages();
  const browser = await context.launchChromium();
  const results = await alternate(
    VISITS,
    {
      ours: () =>
        visit(context, browser, {
          cropPicture: '.vellora-crop img',
          open: async (page) => {
            await openHome(page, app);
            await tapGalleryCard(page);
            await page.locator(GRID).getByRole('listitem').nth(PICTURE_INDEX).tap();
            await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
            await page.evaluate(() =>
              window.__bench.visuallyComplete('.swiper-slide-active img', {
                source: '/downloaded_assets/',
              }),
            );
          },
        }),
      reference: () =>
        visit(context, browser, {
          cropPicture: '.crop-picture',
          open: async (page) => {
            await page.goto(`${pages.origin}/crop.html?index=${PICTURE_INDEX}`);
            await page.evaluate(() => window.__bench.visuallyComplete('#picture'));
          },
        }),
    },
    (round, { ours, reference }) =>
      context.log(
        `wallpaper ${round + 1}: ours ${describe(ours)}; reference ${describe(reference)}`,
      ),
  );
  await browser.close();
  const cpu = `${CPU_THROTTLING}× CPU`;
  const of = (side, flowKey, key) => results[side].map((r) => r[flowKey][key]);
  const versus = 'vs the same steps done bare';
  return [
    limitRow(
      `"Crop and set as wallpaper" tap: input event duration (Event Timing), ${cpu}`,
      [...of('ours', 'first', 'cropTapMs'), ...of('ours', 'again', 'cropTapMs')],
      'ms',
      TARGETS.tapMs,
    ),
    ...STEPS.map(({ key, figure }, i) =>
      ratioRow(
        `set wallpaper, step ${i + 1} of 3, first of a visit: ${figure}, ${cpu}, ${versus}`,
        of('ours', 'first', key),
        of('reference', 'first', key),
        'ms',
        TARGETS.step,
      ),
    ),
    ratioRow(
      `set wallpaper, first of a visit: the 3 steps' sum (person's time on the crop screen and dialog left out), ${cpu}, ${versus}`,
      of('ours', 'first', 'ms'),
      of('reference', 'first', 'ms'),
      'ms',
      TARGETS.flow,
    ),
    ratioRow(
      `set wallpaper again in the same visit: the 3 steps' sum, ${cpu}, ${versus}`,
      of('ours', 'again', 'ms'),
      of('reference', 'again', 'ms'),
      'ms',
      TARGETS.flow,
    ),
  ];
}
