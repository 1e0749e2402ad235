// What the advertisements cost a navigation: the tap on the home screen's gallery card → the first
// paint of the gallery's app-bar title, with the ads on against the same app without them, side by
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
// interstitial to load. The tap's time is its pointerdown's time stamp; the paint is Element
// Timing's renderTime of the title (lib/first_paint.mjs), which counts the title painted even
// while the interstitial covers it.
import { runCount } from './lib/runs.mjs';
import { GALLERY_TITLE, openHome, tapGalleryCard } from './lib/app.mjs';
import { firstPaint, watchFirstPaint } from './lib/first_paint.mjs';
import { ratioRow } from './lib/table.mjs';

const RUNS = runCount(15);
const CPU_THROTTLING = 4;
const TARGET = 1.1;

function measure(context, browser, site) {
  return context.visit(browser, { cpuThrottling: CPU_THROTTLING }, async ({ page }) => {
    await watchFirstPaint(page, { text: GALLERY_TITLE, within: 'header' });
    await openHome(page, site);
    await tapGalleryCard(page);
    const { paintMs } = await firstPaint(page);
    const tapMs = await page.evaluate(() => window.__bench.input.pointerDownMs);
    const interstitial = await page.getByRole('dialog', { name: 'Test advertisement' }).count();
    return { ms: paintMs - tapMs, interstitial: interstitial > 0 };
  });
}

export async function run(context) {
  const sites = {
    ads: await context.serveApp(),
    noAds: await context.serveAppWithoutAdControllers(),
  };
  const browser = await context.launchChromium();
  // One unrecorded visit each warms the browser process and the servers' file reads.
  for (const site of Object.values(sites)) await measure(context, browser, site);
  const results = { ads: [], noAds: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternate which build goes first so that neither always meets a warmer machine.
    for (const name of i % 2 ? ['noAds', 'ads'] : ['ads', 'noAds']) {
      results[name].push(await measure(context, browser, sites[name]));
    }
    context.log(
      `ads: run ${i + 1}: ads on ${results.ads.at(-1).ms.toFixed(0)} ms ` +
        `(interstitial ${results.ads.at(-1).interstitial ? 'shown' : 'not shown'}), ` +
        `no ad controllers ${results.noAds.at(-1).ms.toFixed(0)} ms`,
    );
  }
  await browser.close();
  if (!results.ads.every((r) => r.interstitial) || results.noAds.some((r) => r.interstitial)) {
    throw new Error('the interstitial did not show on every navigation with ads, and only there');
  }

  const value = results.ads.map((r) => r.ms);
  const reference = results.noAds.map((r) => r.ms);
  return [
    ratioRow(
      `ads: tap on the gallery card → gallery title painted, ${CPU_THROTTLING}× CPU, interstitial on vs no ad controllers`,
      value,
      reference,
      'ms',
      TARGET,
    ),
  ];
}
