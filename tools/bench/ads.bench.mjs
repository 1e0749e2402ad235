// What the advertisements cost a navigation: the tap on the home screen's gallery card → the
// gallery's app-bar title in sight, with the ads on against the same app without them, side by
// side in the same run, on a slow phone (CPU slowed down CPU_THROTTLING×, 393 × 851, each visit a
// first one: fresh browser context, HTTP cache off, no service worker).
//
// - Ads on: the app as built for the benchmarks (the browser's test-ad network answers loads
//   after 500 ms). By the tap the interstitial has loaded, so the navigation shows it and must go
//   ahead underneath at once; the banner strips load their banners.
// - Reference: the same build as on an Android device below the ads' minimum SDK level
//   (lib/old_android.mjs). Its ads start-up still pings the ad server but registers no ad
//   controller, so the navigation passes no interstitial and no banner loads. This is the app's
//   own way to run without ads; a test network that fails every load would still register the
//   controllers and run their code on every navigation.
//
// Both wait on the home screen before the tap (lib/app.mjs HOME_SETTLE_MS), long enough for the
// interstitial to load. What is measured is what a person sees, with their own time left out:
// - ads on: the tap → the interstitial shown (lib/probes.mjs `shown`), plus its close button's tap
//   → the gallery's app-bar title on top (lib/probes.mjs `onTop`: opaque, its entrance ended, no
//   layer over it), the gallery having been built under the advertisement meanwhile;
// - reference: the tap → the same title on top.
// Each tap's time is its pointerdown's time stamp.
import { runCount } from './lib/runs.mjs';
import { GALLERY_TITLE, openHome } from './lib/app.mjs';
import { ratioRow } from './lib/table.mjs';

const RUNS = runCount(15);
const CPU_THROTTLING = 4;
const TARGET = 1.1;

const AD = '[role="dialog"][aria-label="Test advertisement"]';

/** Taps `target` and answers the time from its pointerdown to `until` (run in the page). */
async function tapUntil(page, target, until, arg) {
  const done = page.evaluate(until, arg);
  // Awaited below; a tap that fails first must not leave it unhandled.
  done.catch(() => undefined);
  await target.tap();
  const endMs = await done;
  return endMs - (await page.evaluate(() => window.__bench.input.pointerDownMs));
}

const titleOnTop = (title) => window.__bench.onTop('header', title);
const adShown = (ad) => window.__bench.shown(ad);

/** With ads, the tap shows the interstitial, closed at once; without, the gallery comes. */
function measure(context, browser, site, withAd) {
  return context.visit(browser, { cpuThrottling: CPU_THROTTLING }, async ({ page }) => {
    await openHome(page, site);
    const card = page.getByRole('button', { name: GALLERY_TITLE });
    // An interstitial where there should be none would cover the title: no answer then.
    if (!withAd) return { ms: await tapUntil(page, card, titleOnTop, GALLERY_TITLE) };
    const adMs = await tapUntil(page, card, adShown, AD);
    const closeMs = await tapUntil(
      page,
      page.getByRole('button', { name: 'Close advertisement' }),
      titleOnTop,
      GALLERY_TITLE,
    );
    return { ms: adMs + closeMs, adMs, closeMs };
  });
}

export async function run(context) {
  const sites = {
    ads: await context.serveApp(),
    noAds: await context.serveAppWithoutAdControllers(),
  };
  const browser = await context.launchChromium();
  // One unrecorded visit each warms the browser process and the servers' file reads.
  for (const [name, site] of Object.entries(sites))
    await measure(context, browser, site, name === 'ads');
  const results = { ads: [], noAds: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternate which build goes first so that neither always meets a warmer machine.
    for (const name of i % 2 ? ['noAds', 'ads'] : ['ads', 'noAds']) {
      results[name].push(await measure(context, browser, sites[name], name === 'ads'));
    }
    context.log(
      `ads: run ${i + 1}: ads on ${results.ads.at(-1).ms.toFixed(0)} ms ` +
        `(interstitial shown in ${results.ads.at(-1).adMs.toFixed(0)} ms, closed → title in ` +
        `${results.ads.at(-1).closeMs.toFixed(0)} ms), ` +
        `no ad controllers ${results.noAds.at(-1).ms.toFixed(0)} ms`,
    );
  }
  await browser.close();

  const value = results.ads.map((r) => r.ms);
  const reference = results.noAds.map((r) => r.ms);
  return [
    ratioRow(
      `ads: tap on the gallery card → interstitial shown, + its close tap → gallery title on top, ${CPU_THROTTLING}× CPU, vs no ad controllers: tap → gallery title on top`,
      value,
      reference,
      'ms',
      TARGET,
    ),
  ];
}
