// Navigation start → first paint of one element, measured by the browser itself with Element
// Timing. "Navigation start" is the page's time origin (for a navigation, the moment it began,
// before the request); the paint is the `renderTime` of the element entry for the first element
// whose own text is `text` inside `within`, i.e. the first frame that showed that text on screen.
//
// The harness marks the target (sets `elementtiming`) the moment it enters the document, so the
// page under test needs no attribute of its own and both pages are measured the same way.

const TARGET_ID = 'bench-first-paint-target';

/** Runs in the page before any of its scripts. */
function markTarget({ text, within, id, timeoutMs }) {
  let marked = false;
  const check = (node) => {
    const element = node.parentElement;
    if (!marked && node.data.trim() === text && element?.closest(within)) {
      element.setAttribute('elementtiming', id);
      marked = true;
    }
  };
  const visit = (node) => {
    if (node.nodeType === Node.TEXT_NODE) check(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) check(walker.currentNode);
  };
  // Mutation callbacks run before the next frame is drawn, so the mark is in place for its paint.
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(visit);
  }).observe(document, { childList: true, subtree: true });

  const painted = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === id) resolve(entry.renderTime || entry.startTime);
      }
    }).observe({ type: 'element', buffered: true });
  });
  window.__benchFirstPaint = Promise.race([
    painted.then((paintMs) => ({ paintMs })),
    new Promise((_, reject) =>
      setTimeout(
        () =>
          reject(new Error(`"${text}" inside ${within} was not painted within ${timeoutMs} ms`)),
        timeoutMs,
      ),
    ),
  ]);
}

/**
 * From the next document of `page` on, watches for the first paint of the text `text` inside
 * `within` (which may enter the document long after start, e.g. with a later screen);
 * `firstPaint(page)` answers it.
 */
export function watchFirstPaint(page, { text, within }) {
  return page.addInitScript(markTarget, { text, within, id: TARGET_ID, timeoutMs: 30_000 });
}

/** { paintMs } of the paint that watchFirstPaint watches for, in the page's clock. */
export function firstPaint(page) {
  return page.evaluate(() => window.__benchFirstPaint);
}
