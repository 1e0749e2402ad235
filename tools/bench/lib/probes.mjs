// Measuring probes that every benchmark page gets before any of its scripts (`addProbes(page)`),
// ours and the references alike, as `window.__bench`. Every time they answer is in the page's own
// clock (`performance.now()`, the same clock as an event's `timeStamp` and Event Timing entries).
//
// "The end of the next frame" (`frameEnd`), or of the frame that a requestAnimationFrame callback
// runs in (`thisFrameEnd`, called from that callback): a message posted from the callback. Animation-frame callbacks run at the start of a frame's rendering, and the message
// is handled only after that frame's style, layout and paint, i.e. once the frame that shows
// the DOM as it was has been handed to the compositor.
//
// "Visually complete" (`visuallyComplete`): the end of the first frame in which every picture of
// the watched set that is on screen is loaded, decoded, fully opaque and visible (not
// `visibility: hidden`), and no animation of
// finite length runs where the person can see it (route entrances, view transitions, fades of
// those pictures, a ripple on a button in view). An animation whose element is off screen, under
// `visibility: hidden`, or wholly under an opaque layer drawn over it (a screen that covers the
// tapped button) is not seen and does not count. Spinners (infinite animations) do not count: a
// screen that still spins is not complete anyway while its picture is missing.

function installProbes() {
  performance.setResourceTimingBufferSize(5000);

  /** From a requestAnimationFrame callback: the end of the frame it runs in. */
  const thisFrameEnd = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const frameEnd = () =>
    new Promise((resolve) => requestAnimationFrame(() => void thisFrameEnd().then(resolve)));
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

  // Event Timing: every input event that took 16 ms or more (the API's floor), kept to read the
  // duration of an interaction as INP counts it.
  const events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      events.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });

  /**
   * The duration of the first interaction (tap, key press) that started at or after `sinceMs`:
   * the longest of its events, from the input's time stamp to the next paint after its handlers.
   * An interaction with no event of 16 ms or more answers 16 (at most that). Event entries are
   * reported after their frame, so this waits a few frames first.
   */
  const interactionMs = async (sinceMs) => {
    await frames(3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const later = events.filter((e) => e.interactionId > 0 && e.startTime >= sinceMs - 1);
    if (later.length === 0) return 16;
    const id = later.reduce((first, e) =>
      e.startTime < first.startTime ? e : first,
    ).interactionId;
    return Math.max(16, ...later.filter((e) => e.interactionId === id).map((e) => e.duration));
  };

  // Long animation frames (50 ms or more of main-thread work before a frame): what an input that
  // comes meanwhile waits for.
  const longFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longFrames.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  /**
   * The longest animation frame that overlaps `fromMs`…`toMs`, in ms; 50 (the API's floor) when
   * none took that long. Entries come after their frame: this waits until `toMs` and a few
   * frames more.
   */
  const longestFrame = async (fromMs, toMs) => {
    while (performance.now() < toMs) await frames(1);
    await frames(3);
    const overlapping = longFrames.filter(
      (f) => f.startTime <= toMs && f.startTime + f.duration >= fromMs,
    );
    return Math.max(50, ...overlapping.map((f) => f.duration));
  };

  // Frame gaps: the time between two animation frames while recording. Frame work: for each
  // frame, from its start (the animation frame's time stamp) to the end of its rendering, or of
  // the tasks already waiting then (a message posted from the animation frame, see frameEnd): the
  // main thread's time that frame took or held back. Unlike the gaps, which come in whole frames,
  // it shows a few milliseconds more.
  let recording = null;
  const recordFrames = () => {
    const gaps = [];
    const work = [];
    let last = null;
    const session = { gaps, work, stopped: false };
    const step = (nowMs) => {
      if (session.stopped) return;
      if (last !== null) gaps.push(nowMs - last);
      last = nowMs;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (!session.stopped) work.push(performance.now() - nowMs);
      };
      channel.port2.postMessage(null);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    recording = session;
  };
  /** Ends the recording; answers the longest gap, the number of frames and each frame's work. */
  const stopFrames = () => {
    const session = recording;
    recording = null;
    session.stopped = true;
    return {
      longestGapMs: Math.max(0, ...session.gaps),
      frames: session.gaps.length + 1,
      frameWorkMs: session.work,
    };
  };

  const decoded = new WeakMap();
  const isDecoded = (img) => {
    const known = decoded.get(img);
    if (known && known.src === img.currentSrc) return known.done;
    const entry = { src: img.currentSrc, done: false };
    decoded.set(img, entry);
    img.decode().then(
      () => (entry.done = true),
      () => (entry.done = img.complete && img.naturalWidth > 0),
    );
    return false;
  };
  const opaque = (element) => {
    for (let e = element; e && e !== document.documentElement; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
    }
    return true;
  };
  const finite = (animation) => {
    const timing = animation.effect?.getComputedTiming();
    return animation.playState === 'running' && timing && Number.isFinite(timing.endTime);
  };

  // Whether an element starts a stacking context, by the common causes only: a cause left out
  // makes the search below go on to an outer context, which can only count more animations.
  const stacking = (element) => {
    if (element === document.documentElement) return true;
    const style = getComputedStyle(element);
    const parent = element.parentElement && getComputedStyle(element.parentElement).display;
    return (
      style.position === 'fixed' ||
      style.position === 'sticky' ||
      (style.zIndex !== 'auto' &&
        (style.position !== 'static' || /flex|grid/.test(parent ?? ''))) ||
      style.opacity !== '1' ||
      style.transform !== 'none' ||
      style.filter !== 'none' ||
      style.isolation === 'isolate'
    );
  };
  const filled = (element) =>
    /^rgb\(|^rgba\(.*,\s*1\)$/.test(getComputedStyle(element).backgroundColor);

  /**
   * The part of the element's border box that its clipping ancestors and the viewport let show.
   * An ancestor clips only what it contains: an absolutely placed element escapes the static
   * boxes between it and its containing block, and a fixed one is taken as clipped by nothing.
   */
  const visibleBox = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    let placed = getComputedStyle(element).position;
    for (let e = element.parentElement; e && placed !== 'fixed'; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (placed === 'absolute' && style.position === 'static') continue;
      const clip = e.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      placed = style.position;
    }
    return { left, top, right, bottom };
  };

  /**
   * Whether the element is wholly under opaque layers drawn over it. Its visible box is probed at
   * nine points. At each point, the stack of boxes there (`elementsFromPoint`, top first) must
   * hold the element's innermost stacking context found there, and above it a box outside that
   * context with a solid background and no transparency on its way up: such a box is painted over
   * everything of the context, the element included. Asked only while an animation is all that
   * keeps a screen from being complete, in an animation frame, where the layout it needs is the
   * one that frame does anyway.
   */
  const covered = (element) => {
    const { left, top, right, bottom } = visibleBox(element);
    // A box with no area yet (a ripple's first frame) says nothing of what covers it.
    if (!(right > left && bottom > top)) return false;
    const contexts = [];
    for (let e = element; e; e = e.parentElement) if (stacking(e)) contexts.push(e);
    const fractions = [1 / 6, 1 / 2, 5 / 6];
    return fractions.every((fx) =>
      fractions.every((fy) => {
        const stack = document.elementsFromPoint(
          left + (right - left) * fx,
          top + (bottom - top) * fy,
        );
        const context = contexts.find((c) => stack.includes(c));
        if (!context || context === document.documentElement) return false;
        return stack
          .slice(0, stack.indexOf(context))
          .some((box) => !context.contains(box) && filled(box) && opaque(box));
      }),
    );
  };

  /**
   * Answers { completeMs, sources } once the pictures `selector` finds (and, with `source`, whose
   * address matches that pattern) are visually complete (see the top of this file); at least one
   * such picture must be on screen. "On screen" is what an IntersectionObserver reports (the
   * viewport, clipped by scrolling boxes), for the pictures and the animations' elements alike, so
   * the probe forces no layout of its own; only an animation on screen once everything else is
   * complete is asked whether it is covered.
   */
  const visuallyComplete = (selector, { source, timeoutMs = 30_000 } = {}) =>
    new Promise((resolve, reject) => {
      const pattern = source ? new RegExp(source) : null;
      const onScreen = new Map();
      const observed = new WeakSet();
      const intersections = new IntersectionObserver((entries) => {
        for (const entry of entries) onScreen.set(entry.target, entry.isIntersecting);
      });
      const giveUp = performance.now() + timeoutMs;
      const check = () => {
        const all = [...document.querySelectorAll(selector)].filter(
          (img) => img instanceof HTMLImageElement,
        );
        for (const img of all) {
          if (!observed.has(img)) {
            observed.add(img);
            intersections.observe(img);
          }
        }
        if (!all.every((img) => onScreen.has(img))) return null;
        const shown = all.filter(
          (img) => onScreen.get(img) && (!pattern || pattern.test(img.currentSrc)),
        );
        if (shown.length === 0) return null;
        // Every picture is looked at in each check (not only up to the first that is not ready),
        // so that the decodes of all are asked for at once: one at a time, a screen of N
        // pictures took N frames to be judged decoded, after they were.
        // A picture kept `visibility: hidden` until it is revealed (over its thumbnail) is not
        // shown yet, however decoded it is.
        const ready = shown
          .map(
            (img) =>
              img.complete &&
              img.naturalWidth > 0 &&
              isDecoded(img) &&
              opaque(img) &&
              img.checkVisibility({ visibilityProperty: true }),
          )
          .every(Boolean);
        if (!ready) return null;
        // The elements of running animations, a pseudo-element's (a view transition's) counted as
        // the page's own: off screen, hidden or covered, they are not seen.
        const page = document.documentElement;
        const animated = document
          .getAnimations()
          .filter(finite)
          .map((a) => (a.effect.pseudoElement ? page : a.effect.target))
          .filter((target) => target instanceof Element);
        for (const target of animated) {
          if (target !== page && !observed.has(target)) {
            observed.add(target);
            intersections.observe(target);
          }
        }
        if (!animated.every((target) => target === page || onScreen.has(target))) return null;
        const seen = (target) =>
          target === page ||
          (onScreen.get(target) &&
            target.checkVisibility({ visibilityProperty: true }) &&
            !covered(target));
        return animated.some(seen) ? null : shown;
      };
      const step = () => {
        const shown = check();
        if (shown) {
          intersections.disconnect();
          const sources = shown.map((img) => new URL(img.currentSrc).pathname);
          // The frame this check runs in shows what it saw.
          void thisFrameEnd().then((completeMs) => resolve({ completeMs, sources }));
        } else if (performance.now() > giveUp) {
          intersections.disconnect();
          reject(new Error(`${selector} was not visually complete within ${timeoutMs} ms`));
        } else {
          requestAnimationFrame(step);
        }
      };
      requestAnimationFrame(step);
    });

  /**
   * Answers the end of the first frame that shows a new element matching `selector` whose text
   * contains `text`, fully opaque (its entrance, if any, ended). Elements that match already when
   * this is called do not count.
   */
  const shown = (selector, text = '', { timeoutMs = 30_000 } = {}) => {
    const before = new Set(document.querySelectorAll(selector));
    const giveUp = performance.now() + timeoutMs;
    return new Promise((resolve, reject) => {
      const step = () => {
        const element = [...document.querySelectorAll(selector)].find(
          (e) => !before.has(e) && e.textContent.includes(text),
        );
        if (element && opaque(element)) void thisFrameEnd().then(resolve);
        else if (performance.now() > giveUp) reject(new Error(`${selector} "${text}" not shown`));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };

  /**
   * Answers the end of the first frame in which the text `text` inside an element matching
   * `selector` is what a person sees there: fully opaque (any entrance ended), and that element
   * on top at the middle of the text (no layer such as a dialog over it).
   */
  const onTop = (selector, text, { timeoutMs = 30_000 } = {}) => {
    const giveUp = performance.now() + timeoutMs;
    const visible = () => {
      for (const within of document.querySelectorAll(selector)) {
        const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          const element = walker.currentNode.parentElement;
          if (!walker.currentNode.data.includes(text) || !element || !opaque(element)) continue;
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit && within.contains(hit)) return true;
        }
      }
      return false;
    };
    return new Promise((resolve, reject) => {
      const step = () => {
        if (visible()) void frameEnd().then(resolve);
        else if (performance.now() > giveUp) reject(new Error(`${selector} "${text}" not on top`));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };

  /** Picture bytes (body, as sent) of the responses that ended between two moments. */
  const pictureBytes = (fromMs, toMs) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(webp|jpe?g|png|avif|gif)$/i.test(new URL(entry.name).pathname))
      .filter((entry) => entry.startTime >= fromMs && entry.responseEnd <= toMs)
      .map((entry) => ({ url: new URL(entry.name).pathname, bytes: entry.encodedBodySize }));

  // What a key press in the search field shows: the field's new text (its `input` event) and every
  // DOM change inside a `[data-search-panel]` element (the panel appearing or going included),
  // and the end of the frame that first showed the latest of them; watched from
  // `watchSearchPanel()` on. A key whose results are the ones already shown still counts, up to
  // the frame that shows its text, on a page that leaves the panel alone as on one that draws
  // the same rows again.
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
  const panelChanged = () => {
    const change = ++panel.changes;
    void frameEnd().then((paintMs) => {
      if (change !== panel.changes) return;
      panel.paintedChange = change;
      panel.paintMs = paintMs;
    });
  };
  const watchSearchPanel = () => {
    window.addEventListener('input', panelChanged, { capture: true });
    new MutationObserver((records) => {
      if (records.some(touchesPanel)) panelChanged();
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  };

  /**
   * After a key press (`changesBefore` = `panelChanges()` before it): waits until the field and
   * the search panel have settled (no change for `quietFrames` frames, the last one painted, no
   * progress indicator in the panel) and answers { keyDownMs, paintMs } of that last change; null
   * when the key changed neither the field's text nor the panel within `quietFrames` frames.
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
    interactionMs,
    longestFrame,
    recordFrames,
    stopFrames,
    visuallyComplete,
    shown,
    onTop,
    pictureBytes,
    watchSearchPanel,
    panelChanges: () => panel.changes,
    panelAfterKey,
  };
}

/** Installs the probes in every document `page` loads from now on. */
export function addProbes(page) {
  return page.addInitScript(installProbes);
}
