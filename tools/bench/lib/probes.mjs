// Measuring probes that the interaction benchmarks install in a page before any of its scripts
// (`addProbes(page)`), as `window.__bench`. Every time they answer is in the page's own clock
// (`performance.now()`, the same clock as an event's `timeStamp`).
//
// "The end of the next frame" (`frameEnd`): a message posted from a requestAnimationFrame
// callback. Animation-frame callbacks run at the start of a frame's rendering, and the message
// is handled only after that frame's style, layout and paint, i.e. once the frame that shows
// the DOM as it was has been handed to the compositor.

function installProbes() {
  performance.setResourceTimingBufferSize(5000);

  const frameEnd = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
  const frames = (count) =>
    new Promise((resolve) => {
      const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
      step(count);
    });

  // The moment of the last tap and key press: the input event's own time stamp, so the time the
  // event waited for a busy main thread counts.
  const input = { pointerDownMs: NaN, keyDownMs: NaN };
  const listen = (type, key) =>
    window.addEventListener(type, (event) => (input[key] = event.timeStamp), { capture: true });
  listen('pointerdown', 'pointerDownMs');
  listen('keydown', 'keyDownMs');

  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  /**
   * Answers once every <img> on screen in the first `selector` element is loaded (complete, with
   * a size) and decoded: { paintedMs: the end of the next frame, sources: their URL paths }. "On
   * screen" is what an IntersectionObserver reports (the viewport, clipped by the scrolling box),
   * so the probe forces no layout of its own; it checks again at every image load and every
   * intersection report, and answers only once every image of the element has been reported.
   */
  const visibleImagesPainted = (selector) =>
    new Promise((resolve) => {
      const observed = new WeakSet();
      const onScreen = new Map();
      let settled = false;
      const check = async () => {
        const container = document.querySelector(selector);
        if (settled || !container) return;
        const all = [...container.querySelectorAll('img')];
        for (const img of all) {
          if (observed.has(img)) continue;
          observed.add(img);
          intersections.observe(img);
        }
        if (!all.every((img) => onScreen.has(img))) return;
        const images = all.filter((img) => onScreen.get(img));
        if (images.length === 0 || !images.every((img) => img.complete && img.naturalWidth > 0)) {
          return;
        }
        await Promise.all(images.map((img) => img.decode().catch(() => {})));
        if (settled) return;
        settled = true;
        document.removeEventListener('load', onLoad, true);
        mutations.disconnect();
        intersections.disconnect();
        resolve({
          paintedMs: await frameEnd(),
          sources: images.map((img) => new URL(img.currentSrc).pathname),
        });
      };
      const intersections = new IntersectionObserver((entries) => {
        for (const entry of entries) onScreen.set(entry.target, entry.intersectionRatio > 0);
        void check();
      });
      const onLoad = (event) => {
        if (event.target instanceof HTMLImageElement) void check();
      };
      document.addEventListener('load', onLoad, true);
      const mutations = new MutationObserver(() => void check());
      mutations.observe(document, { subtree: true, childList: true });
      void check();
    });

  /** Picture bytes (body, as sent) of the responses that ended between two moments. */
  const pictureBytes = (fromMs, toMs) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(webp|jpe?g|png|avif|gif)$/i.test(new URL(entry.name).pathname))
      .filter((entry) => entry.startTime >= fromMs && entry.responseEnd <= toMs)
      .map((entry) => ({ url: new URL(entry.name).pathname, bytes: entry.encodedBodySize }));

  /**
   * Scrolls the first `selector` element from its top to its bottom at `pxPerSecond`, one step
   * per frame (requestAnimationFrame, 60 Hz), and answers the longest gap between two frames and
   * the longest task of the scroll.
   */
  const scrollThrough = async (selector, pxPerSecond) => {
    // The element itself, or the nearest box around it that scrolls it.
    let box = document.querySelector(selector);
    while (
      box.parentElement &&
      !(box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible')
    ) {
      box = box.parentElement;
    }
    const end = box.scrollHeight - box.clientHeight;
    box.scrollTop = 0;
    const startMs = await new Promise((resolve) => requestAnimationFrame(resolve));
    let lastMs = startMs;
    let maxFrameGapMs = 0;
    let frameCount = 0;
    await new Promise((resolve) => {
      const step = (nowMs) => {
        maxFrameGapMs = Math.max(maxFrameGapMs, nowMs - lastMs);
        lastMs = nowMs;
        frameCount++;
        const y = Math.min(end, ((nowMs - startMs) * pxPerSecond) / 1000);
        box.scrollTop = y;
        if (y >= end) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const endMs = await frameEnd();
    // Long-task entries reach the observer after their task.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const tasks = longTasks.filter(
      (t) => t.startTime + t.duration > startMs && t.startTime < endMs,
    );
    return {
      durationMs: endMs - startMs,
      frameCount,
      maxFrameGapMs,
      longTaskCount: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  };

  // Every DOM change inside a `[data-search-panel]` element (the panel appearing or going
  // included), and the end of the frame that first showed the latest one; watched from
  // `watchSearchPanel()` on.
  const PANEL = '[data-search-panel]';
  const panel = { changes: 0, paintedChange: 0, paintMs: NaN };
  const isPanelNode = (node) =>
    node.nodeType === Node.ELEMENT_NODE && (node.matches(PANEL) || node.querySelector(PANEL));
  const touchesPanel = (record) => {
    const { target } = record;
    const element = target.nodeType === Node.ELEMENT_NODE ? target : target.parentElement;
    return (
      Boolean(element?.closest(PANEL)) ||
      [...record.addedNodes, ...record.removedNodes].some(isPanelNode)
    );
  };
  const watchSearchPanel = () =>
    new MutationObserver((records) => {
      if (!records.some(touchesPanel)) return;
      const change = ++panel.changes;
      void frameEnd().then((paintMs) => {
        if (change !== panel.changes) return;
        panel.paintedChange = change;
        panel.paintMs = paintMs;
      });
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  /**
   * After a key press (`changesBefore` = `panelChanges()` before it): waits until the search
   * panel has settled (no change for `quietFrames` frames, the last one painted, no progress
   * indicator in it) and answers { keyDownMs, paintMs } of that last change; null when the key
   * changed nothing in the panel within `quietFrames` frames.
   */
  const panelAfterKey = async (changesBefore, quietFrames, timeoutMs = 5000) => {
    const giveUpMs = performance.now() + timeoutMs;
    for (;;) {
      const seen = panel.changes;
      await frames(quietFrames);
      if (panel.changes === changesBefore) return null;
      const busy = document.querySelector(`${PANEL} [role="progressbar"]`);
      if (panel.changes === seen && panel.paintedChange === seen && !busy) break;
      if (performance.now() > giveUpMs) throw new Error('the search panel did not settle');
    }
    return { keyDownMs: input.keyDownMs, paintMs: panel.paintMs };
  };

  window.__bench = {
    input,
    frameEnd,
    visibleImagesPainted,
    pictureBytes,
    scrollThrough,
    watchSearchPanel,
    panelChanges: () => panel.changes,
    panelAfterKey,
  };
}

/** Installs the probes in every document `page` loads from now on. */
export function addProbes(page) {
  return page.addInitScript(installProbes);
}
