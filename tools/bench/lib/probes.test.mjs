// @vitest-environment node
// The "visually complete" probe in the machine's Chromium: an animation the person can see holds
// the screen back; one that is off screen, hidden or under an opaque layer does not.
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../../test/browser.mjs';
import { addProbes } from './probes.mjs';

const ANIMATION_MS = 1500;
// A 1 × 1 opaque PNG: the watched picture, complete as soon as the page is up.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// A button at the bottom whose ripple (the animated element) is clipped by the button, as a
// toolkit's touch ripple is, and an optional layer drawn over the whole screen.
const page = (ripple, layer = '') => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin: 0; background: #fff">
  <img alt="" src="${PICTURE}" style="display: block; width: 100%; height: 400px">
  <button style="position: absolute; left: 40px; bottom: 40px; width: 200px; height: 48px;
    z-index: 2; overflow: hidden; border-radius: 24px; ${ripple.button ?? ''}">
    <span id="ripple" style="position: absolute; left: -60px; top: -60px; width: 320px;
      height: 168px; border-radius: 50%; background: rgba(0, 0, 0, 0.3); pointer-events: none;
      ${ripple.style ?? ''}"></span>
    SET
  </button>
  ${layer}
</body></html>`;

const OVER_ALL = 'position: fixed; inset: 0; z-index: 5';

const CASES = [
  ['a ripple in view', { ripple: {}, counts: true }],
  ['a ripple under an opaque screen', { ripple: {}, layer: `background: #123`, counts: false }],
  [
    'a ripple under a translucent screen',
    { ripple: {}, layer: 'background: rgba(0, 0, 0, 0.5)', counts: true },
  ],
  [
    'a ripple under an opaque screen drawn at half opacity',
    { ripple: {}, layer: 'background: #123; opacity: 0.5', counts: true },
  ],
  [
    'a ripple under an opaque box over the right end of the button',
    {
      ripple: {},
      layer: 'background: #123',
      layerBox: 'position: fixed; left: 180px; right: 0; bottom: 0; height: 200px; z-index: 5',
      counts: true,
    },
  ],
  [
    'a ripple over an opaque box drawn beneath the button',
    {
      ripple: {},
      layer: 'background: #123',
      layerBox: 'position: fixed; inset: 0; z-index: 1',
      counts: true,
    },
  ],
  [
    'a ripple under visibility: hidden',
    { ripple: { button: 'visibility: hidden' }, counts: false },
  ],
  ['a ripple off screen', { ripple: { button: 'left: -600px' }, counts: false }],
  [
    'an opaque screen sliding in over the button',
    {
      ripple: {},
      layer: 'background: #123',
      animated: 'layer',
      keyframes: [{ transform: 'translateX(100%)' }, { transform: 'none' }],
      counts: true,
    },
  ],
];

let browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
});
afterAll(async () => {
  await browser?.close();
});

/** Opens `html` in a phone tab with the probes, runs `measure(tab)` on it, and closes the tab. */
async function onProbePage(html, measure) {
  const context = await browser.newContext(PHONE);
  try {
    const tab = await context.newPage();
    await addProbes(tab);
    await tab.route('https://probe.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await tab.goto('https://probe.test/');
    return await measure(tab);
  } finally {
    await context.close();
  }
}

/** How long after the animation starts the picture is visually complete. */
async function completeAfterAnimation({
  ripple,
  layer,
  layerBox = OVER_ALL,
  animated = 'ripple',
  keyframes = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
}) {
  const html = page(ripple, layer ? `<div id="layer" style="${layerBox}; ${layer}"></div>` : '');
  return onProbePage(html, (tab) =>
    tab.evaluate(
      async ([id, frames, durationMs]) => {
        await window.__bench.frameEnd();
        const startMs = performance.now();
        document.getElementById(id).animate(frames, durationMs);
        const { completeMs } = await window.__bench.visuallyComplete('img');
        return completeMs - startMs;
      },
      [animated, keyframes, ANIMATION_MS],
    ),
  );
}

describe('visuallyComplete', () => {
  it.each(CASES)('with %s', async (_case, setup) => {
    const ms = await completeAfterAnimation(setup);
    if (setup.counts) expect(ms).toBeGreaterThanOrEqual(ANIMATION_MS);
    else expect(ms).toBeLessThan(ANIMATION_MS / 2);
  });

  it('waits for a picture kept hidden until it is revealed', async () => {
    const REVEAL_MS = 800;
    const html = `<!doctype html><body style="margin: 0">
      <img alt="" src="${PICTURE}" style="width: 100%; height: 400px; visibility: hidden">
    </body>`;
    const ms = await onProbePage(html, (tab) =>
      tab.evaluate(async (revealMs) => {
        await window.__bench.frameEnd();
        const startMs = performance.now();
        setTimeout(() => (document.querySelector('img').style.visibility = ''), revealMs);
        const { completeMs } = await window.__bench.visuallyComplete('img');
        return completeMs - startMs;
      }, REVEAL_MS),
    );
    expect(ms).toBeGreaterThanOrEqual(REVEAL_MS);
  });

  it('judges a screen of pictures already shown within a few frames, not one frame for each', async () => {
    const PICTURES = 30;
    const cells = Array.from(
      { length: PICTURES },
      () => `<img alt="" src="${PICTURE}" style="width: 60px; height: 60px">`,
    ).join('');
    const frames = await onProbePage(`<!doctype html><body>${cells}</body>`, (tab) =>
      tab.evaluate(async () => {
        await window.__bench.frameEnd();
        let count = 0;
        const tick = () => {
          count++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        await window.__bench.visuallyComplete('img');
        return count;
      }),
    );
    expect(frames).toBeLessThan(PICTURES / 3);
  });
});
