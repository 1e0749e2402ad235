export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The window in logical pixels (CSS pixels), and the user's display preferences. */
export interface ScreenMetrics {
  size(): ScreenSize;
  /** The system's top inset (status bar) in logical pixels; 0 in an ordinary browser tab. */
  topPadding(): number;
  prefersReducedMotion(): boolean;
  onChange(listener: () => void): () => void;
}

export class BrowserScreenMetrics implements ScreenMetrics {
  private probe: HTMLElement | null = null;
  /** Measuring forces a layout, so the inset is measured once and again after each resize. */
  private measuredTopPadding: number | undefined;
  private readonly forget = () => {
    this.measuredTopPadding = undefined;
  };

  constructor() {
    window.addEventListener('resize', this.forget);
    window.addEventListener('orientationchange', this.forget);
  }

  size(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  topPadding(): number {
    if (this.measuredTopPadding !== undefined) return this.measuredTopPadding;
    if (!this.probe) {
      this.probe = document.createElement('div');
      this.probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
        'height:env(safe-area-inset-top, 0px)';
      this.probe.setAttribute('aria-hidden', 'true');
      document.body.appendChild(this.probe);
    }
    this.measuredTopPadding = this.probe.getBoundingClientRect().height;
    return this.measuredTopPadding;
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
