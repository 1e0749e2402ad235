import type { Unsubscribe } from './lifecycle';
import { whenBrowserIdle } from './page';

/** When the person leaves the app alone, and when they come back to it. */
export interface IdleDetector {
  /**
   * `idle` once there was no input for a while and the browser has an idle period; `active` on
   * the first input after that.
   */
  watch(handlers: { idle(): void; active(): void }): Unsubscribe;
}

const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/** Idle after `quietMs` without input, at the browser's next idle period. */
export class BrowserIdleDetector implements IdleDetector {
  constructor(private readonly quietMs = 5000) {}

  watch(handlers: { idle(): void; active(): void }): Unsubscribe {
    let idle = false;
    let quietTimer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdleWait = () => {};
    const arm = () => {
      clearTimeout(quietTimer);
      cancelIdleWait();
      quietTimer = setTimeout(() => {
        cancelIdleWait = whenBrowserIdle(() => {
          idle = true;
          handlers.idle();
        });
      }, this.quietMs);
    };
    const onInput = () => {
      if (idle) {
        idle = false;
        handlers.active();
      }
      arm();
    };
    const options = { capture: true, passive: true };
    for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, options);
    arm();
    return () => {
      for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, options);
      clearTimeout(quietTimer);
      cancelIdleWait();
    };
  }
}
