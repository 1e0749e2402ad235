// Setting a picture as wallpaper on a phone, CPU slowed down 4×, against a bare canvas crop,
// JPEG encode and download started from one tap on a page showing the same picture
// (reference/pages/crop.html), alternating ours and the reference, each visit a first one (fresh
// phone context, HTTP cache off, no service worker). Ours, from the pager on the picture: the
// "SET AS WALLPAPER" tap → the crop screen's picture visually complete, the "Crop and set as
// wallpaper" tap → the location dialog shown, the "Both" tap → the success message shown
// (lib/probes.mjs); the figure is the sum of the three waits, so the time a person spends on the
// crop screen and in the dialog is left out. The "Crop and set as wallpaper" tap's own duration
// (Event Timing, what INP counts) is its absolute row. Each visit sets the picture FLOWS times.
// The app is the build that registers no ad controller (lib/old_android.mjs).
import { GRID, openHome, tapGalleryCard } from './lib/app.mjs';
import { alternate, runCount } from './lib/runs.mjs';
import { limitRow, ratioRow } from './lib/table.mjs';

const VISITS = runCount(3);
const FLOWS = 5;
const CPU_THROTTLING = 4;
const PICTURE_INDEX = 5;
const TARGETS = { flow: 1.3, tapMs: 200 };
const SUCCESS = 'Wallpaper applied successfully';

/** Taps `button` and answers { ms: tap → `until` answered, tapMs }. */
async function timed(page, button, until) {
  const done = page.evaluate(until.fn, until.arg);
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

function visit(context, browser, open, flow) {
  return context.visit(browser, { cpuThrottling: CPU_THROTTLING }, async ({ page }) => {
    await open(page);
    const runs = [];
    for (let i = 0; i < FLOWS; i++) {
      await page.waitForTimeout(1000);
      runs.push(await flow(page));
    }
    return runs;
  });
}

async function oursFlow(page) {
  const set = await timed(
    page,
    page.getByRole('button', { name: 'SET AS WALLPAPER' }),
    completeIn('.vellora-crop img'),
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
    shownIn('[role="status"]', SUCCESS),
  );
  return { ms: set.ms + crop.ms + apply.ms, cropTapMs };
}

async function referenceFlow(page) {
  const { ms } = await timed(page, page.locator('#set'), shownIn('[role="status"]', 'applied'));
  return { ms };
}

export async function run(context) {
  const app = await context.serveAppWithoutAdControllers();
  const pages = await context.serveReferencePages();
  const browser = await context.launchChromium();
  const results = await alternate(
    VISITS,
    {
      ours: () =>
        visit(
          context,
          browser,
          async (page) => {
            await openHome(page, app);
            await tapGalleryCard(page);
            await page.locator(GRID).getByRole('listitem').nth(PICTURE_INDEX).tap();
            await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
          },
          oursFlow,
        ),
      reference: () =>
        visit(
          context,
          browser,
          async (page) => {
            await page.goto(`${pages.origin}/crop.html?index=${PICTURE_INDEX}`);
            await page.evaluate(() => window.__bench.visuallyComplete('#picture'));
          },
          referenceFlow,
        ),
    },
    (round, { ours, reference }) =>
      context.log(
        `wallpaper ${round + 1}: ours ${ours.map((r) => `${r.ms.toFixed(0)} (tap ${r.cropTapMs.toFixed(0)})`).join(', ')} ms; ` +
          `reference ${reference.map((r) => r.ms.toFixed(0)).join(', ')} ms`,
      ),
    // Every visit counts: the first flow of each meets the crop code cold, as a person does.
    { warmUp: false },
  );
  await browser.close();
  const ours = results.ours.flat();
  const cpu = `${CPU_THROTTLING}× CPU`;
  return [
    limitRow(
      `"Crop and set as wallpaper" tap: input event duration (Event Timing), ${cpu}`,
      ours.map((r) => r.cropTapMs),
      'ms',
      TARGETS.tapMs,
    ),
    ratioRow(
      `set wallpaper: "SET AS WALLPAPER" tap → success message, person's time on the crop screen and dialog left out, ${cpu}, vs bare canvas crop + encode + download`,
      ours.map((r) => r.ms),
      results.reference.flat().map((r) => r.ms),
      'ms',
      TARGETS.flow,
    ),
  ];
}
