import type { Unsubscribe } from './lifecycle';

/** How long the person has used the app, over all their visits. */
export interface UsageClock {
  /** Called once the app has been in use for long enough (at once if it has been already). */
  whenUsedEnough(listener: () => void): Unsubscribe;
}

/**
 * Counts the time the page is visible, kept in the browser's storage under `key` so that it adds
 * up over visits; a stored value that is not a count of milliseconds counts as none.
 */
export class BrowserUsageClock implements UsageClock {
  constructor(
    private readonly enoughMs = 3 * 60_000,
    private readonly key = 'vellora_usage_ms',
    private readonly tickMs = 5_000,
  ) {}

  whenUsedEnough(listener: () => void): Unsubscribe {
    let used = this.#read();
    if (used >= this.enoughMs) {
      listener();
      return () => {};
    }
    let since = document.visibilityState === 'visible' ? performance.now() : null;
    const record = () => {
      const now = performance.now();
      if (since !== null) used += now - since;
      since = document.visibilityState === 'visible' ? now : null;
      this.#write(used);
    };
    const tick = () => {
      record();
      if (used < this.enoughMs) return;
      stop();
      listener();
    };
    const timer = setInterval(tick, this.tickMs);
    document.addEventListener('visibilitychange', record);
    const stop = () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', record);
    };
    return () => {
      record();
      stop();
    };
  }

  #read(): number {
    try {
      const value = Number(localStorage.getItem(this.key));
      return Number.isFinite(value) && value > 0 ? value : 0;
    } catch {
      return 0;
    }
  }

  #write(ms: number): void {
    try {
      localStorage.setItem(this.key, String(Math.round(ms)));
    } catch {
      // A full or refused storage only means the count starts again on the next visit.
    }
  }
}
