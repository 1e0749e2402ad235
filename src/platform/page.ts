/** The document the app is drawn into. */
export interface Page {
  rootElement(): HTMLElement;
  setTitle(title: string): void;
  setLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void;
  /** The page's own style sheet, under every view's styles; replaces the one set before. */
  setBaseStyles(css: string): void;
  /** The page's own origin, against which relative settings are resolved. */
  origin(): string;
  /** Runs after the next frame has been painted. */
  afterNextPaint(callback: () => void): void;
  /**
   * Runs once the page has painted its first content (at once when it already has): work that
   * the first screen does not need waits for this.
   */
  afterFirstContent(callback: () => void): void;
  /** Runs at the browser's next idle period; answers a function that cancels the wait. */
  whenIdle(callback: () => void): () => void;
  /**
   * Loads the app again (the current version of its code). `keep` is handed to the next start of
   * the app in this tab, through `takeKept`.
   */
  reload(keep?: string): void;
  /** What the run before a reload asked to keep; answered once, nothing on any other start. */
  takeKept(): string | undefined;
  /** Loads and runs the script module at `address` (of the page's own origin); answers its exports. */
  importModule(address: string): Promise<unknown>;
}

const KEPT_KEY = 'vellora:kept-across-reload';

export class BrowserPage implements Page {
  rootElement(): HTMLElement {
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element');
    return element;
  }
  setTitle(title: string): void {
    document.title = title;
  }
  setLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void {
    document.documentElement.lang = languageTag;
    document.documentElement.dir = direction;
  }
  private baseSheet: CSSStyleSheet | HTMLStyleElement | undefined;
  setBaseStyles(css: string): void {
    // A constructed sheet is not style text in the document, which the deployed policy refuses;
    // a browser without them (and without such a policy) gets a <style> element.
    if (!this.baseSheet) {
      if (typeof CSSStyleSheet.prototype.replaceSync === 'function') {
        const sheet = new CSSStyleSheet();
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
        this.baseSheet = sheet;
      } else {
        this.baseSheet = document.head.appendChild(document.createElement('style'));
      }
    }
    if (this.baseSheet instanceof CSSStyleSheet) this.baseSheet.replaceSync(css);
    else this.baseSheet.textContent = css;
  }
  origin(): string {
    return window.location.origin;
  }
  afterNextPaint(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }

  afterFirstContent(callback: () => void): void {
    const painted = () =>
      performance
        .getEntriesByType('paint')
        .some((entry) => entry.name === 'first-contentful-paint');
    const observable =
      typeof PerformanceObserver !== 'undefined' &&
      (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
    if (painted() || !observable) {
      this.afterNextPaint(callback);
      return;
    }
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(fallback);
      this.afterNextPaint(callback);
    };
    const observer = new PerformanceObserver(() => {
      if (painted()) run();
    });
    observer.observe({ type: 'paint', buffered: true });
    // A page drawn in the background never reports a paint; do not wait for ever.
    const fallback = setTimeout(run, 5_000);
  }

  whenIdle(callback: () => void): () => void {
    return whenBrowserIdle(callback);
  }

  reload(keep?: string): void {
    try {
      if (keep !== undefined) sessionStorage.setItem(KEPT_KEY, keep);
    } catch {
      // Storage refused (full, or switched off): the reload goes ahead without it.
    }
    window.location.reload();
  }

  takeKept(): string | undefined {
    try {
      const kept = sessionStorage.getItem(KEPT_KEY);
      sessionStorage.removeItem(KEPT_KEY);
      return kept ?? undefined;
    } catch {
      return undefined;
    }
  }

  importModule(address: string): Promise<unknown> {
    return import(/* @vite-ignore */ address);
  }
}

export function whenBrowserIdle(callback: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(callback);
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
}
