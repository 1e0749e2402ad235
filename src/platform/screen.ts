import './safe_area.css';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The window in logical pixels (CSS pixels), and the user's display preferences. */
export interface ScreenMetrics {
  size(): ScreenSize;
  /** The system's top inset (status bar) in logical pixels; 0 in an ordinary browser tab. */
  topPadding(): number;
  /** Device pixels per logical pixel. */
  pixelRatio(): number;
  prefersReducedMotion(): boolean;
  onChange(listener: () => void): () => void;
}

export class BrowserScreenMetrics implements ScreenMetrics {
  /**
   * Read once, and again after each resize: reading the window's size or a computed style while
   * the page has changes not yet laid out forces the browser to lay it out there and then.
   */
  private measuredSize: ScreenSize | undefined;
  private measuredTopPadding: number | undefined;
  private readonly forget = () => {
    this.measuredSize = undefined;
    this.measuredTopPadding = undefined;
  };

  constructor() {
    // Registered before any listener of onChange, so that those read the new values.
    window.addEventListener('resize', this.forget);
    window.addEventListener('orientationchange', this.forget);
  }

  size(): ScreenSize {
    this.measuredSize ??= { width: window.innerWidth, height: window.innerHeight };
    return this.measuredSize;
  }

  topPadding(): number {
    if (this.measuredTopPadding === undefined) {
      // A registered custom property holds the inset as a length (see safe_area.css): reading it
      // takes a style computation, not a layout.
      const value = getComputedStyle(document.documentElement).getPropertyValue('--safe-area-top');
      const pixels = Number.parseFloat(value);
      this.measuredTopPadding = Number.isFinite(pixels) ? pixels : 0;
    }
    return this.measuredTopPadding;
  }

  pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }

  prefersReducedMotion(): boolean {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  }

  onChange(listener: () => void): () => void {
    const query = window.matchMedia?.('(prefers-reduced-motion: reduce)');
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    query?.addEventListener('change', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
      query?.removeEventListener('change', listener);
    };
  }
}
