// Touch input as a phone's touch screen sends it, through the browser's own input pipeline (CDP
// Input.dispatchTouchEvent): the page gets real touch and pointer events, and the compositor
// scrolls under the finger. One point every frame (16 ms), each event stamped with its time.
//
// Chromium does not fling after a touch release sent this way, so a fling is a run of quick
// strokes, each as fast as a flick (what a person does to get far down a long grid).

const STEP_MS = 16;

const touch = (cdp, type, points) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points,
    timestamp: Date.now() / 1000,
  });

/** One finger from `from` to `to` ({ x, y }) in `steps` moves, one a frame. */
export async function stroke(cdp, from, to, steps) {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    const t = i / steps;
    await touch(cdp, 'touchMove', [
      { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
}

/** Quick upward strokes of `length` px in the column at `x`, `pauseMs` apart. */
export async function fling(cdp, { x, bottom, length, strokes, pauseMs = 80 }) {
  for (let i = 0; i < strokes; i++) {
    await stroke(cdp, { x, y: bottom }, { x, y: bottom - length }, 8);
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}

/** A swipe to the left across the middle of the screen: a pager's "next". */
export function swipeLeft(cdp, { width, y }) {
  return stroke(cdp, { x: width * 0.85, y }, { x: width * 0.15, y }, 12);
}
