import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import type { Unsubscribe } from './lifecycle';
import { whenBrowserIdle } from './page';
import type { BackgroundFetchRequest, PageShownNotice } from './service_worker_protocol';

/** The app's service worker (src/sw.ts) as the page sees it. */
export interface AppServiceWorker {
  /**
   * Registers the worker once the page has loaded and lets it fetch the full pictures once the
   * app has been used for a while, while it is idle on an unmetered connection. Later calls do
   * nothing.
   */
  start(): void;
  /**
   * The app has drawn its first frame: the first version of the worker takes the page over and
   * fills its caches once it is active, when its downloads no longer hold up the page's own.
   * Later calls do nothing.
   */
  firstFrameShown(): void;
  /**
   * A new version is installed and waits, or another tab let it take over and this page runs
   * the version before; told at once when that is so already.
   */
  onUpdateWaiting(listener: () => void): Unsubscribe;
  /**
   * Lets the waiting version take over (unless another tab did already), then reloads the page.
   * Only the person's own request calls this: nothing else ever reloads the page under them.
   */
  applyUpdate(): void;
}

/** Whether the connection costs the person money (or they asked the browser to save data). */
export interface ConnectionCost {
  isMetered(): boolean;
  /** The connection changed, or the browser came back online. */
  onChange(listener: () => void): Unsubscribe;
}

/** When the person leaves the app alone, and when they come back to it. */
export interface IdleDetector {
  /**
   * `idle` once there was no input for a while and the browser has an idle period; `active` on
   * the first input after that.
   */
  watch(handlers: { idle(): void; active(): void }): Unsubscribe;
}

/** How long the person has used the app, over all their visits. */
export interface UsageClock {
  /** Called once the app has been in use for long enough (at once if it has been already). */
  whenUsedEnough(listener: () => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Policy

/**
 * Lets the worker fetch in the background only once the app has been used for a while, and then
 * only while it is idle on an unmetered connection; stops it as soon as either is no longer so.
 */
export class BackgroundFetchScheduler {
  readonly #post: (run: boolean) => void;
  readonly #idleDetector: IdleDetector;
  readonly #cost: ConnectionCost;
  readonly #usage: UsageClock;
  #usedEnough = false;
  #idle = false;
  #running = false;

  constructor(
    post: (run: boolean) => void,
    idleDetector: IdleDetector,
    cost: ConnectionCost,
    usage: UsageClock,
  ) {
    this.#post = post;
    this.#idleDetector = idleDetector;
    this.#cost = cost;
    this.#usage = usage;
  }

  start(): Unsubscribe {
    const stopClock = this.#usage.whenUsedEnough(() => {
      this.#usedEnough = true;
      this.#update();
    });
    const stopWatching = this.#idleDetector.watch({
      idle: () => {
        this.#idle = true;
        this.#update();
      },
      active: () => {
        this.#idle = false;
        this.#update();
      },
    });
    // A run that ended on a network failure starts again once the connection is back.
    const stopListening = this.#cost.onChange(() => this.#update({ resend: true }));
    return () => {
      stopClock();
      stopWatching();
      stopListening();
      this.#idle = false;
      this.#update();
    };
  }

  /**
   * The worker may not have heard the last request (it was not controlling the page yet, or it
   * was restarted since): asks again if fetching is allowed now.
   */
  resend(): void {
    this.#update({ resend: true });
  }

  #update({ resend = false } = {}): void {
    const allowed = this.#usedEnough && this.#idle && !this.#cost.isMetered();
    if (allowed === this.#running && !(resend && allowed)) return;
    this.#running = allowed;
    this.#post(allowed);
  }
}

// ---------------------------------------------------------------------------------------------
// Browser implementations

interface NetworkInformationLike extends EventTarget {
  readonly saveData?: boolean;
  readonly type?: string;
}

/**
 * Metered when the person turned on data saving or the browser reports a cellular connection.
 * Most desktop browsers report no type, and an unknown connection counts as unmetered.
 */
export class BrowserConnectionCost implements ConnectionCost {
  #connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  isMetered(): boolean {
    const connection = this.#connection();
    return connection?.saveData === true || connection?.type === 'cellular';
  }

  onChange(listener: () => void): Unsubscribe {
    const connection = this.#connection();
    connection?.addEventListener('change', listener);
    window.addEventListener('online', listener);
    return () => {
      connection?.removeEventListener('change', listener);
      window.removeEventListener('online', listener);
    };
  }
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

/** The part of workbox-window's `Workbox` this module uses. */
export interface WorkboxLike {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
}

/**
 * The built app's worker, registered through workbox-window (a few kB, part of the start-up
 * code: loaded on demand it came only after the first frame, and the registration with it).
 */
export class WorkboxServiceWorker implements AppServiceWorker {
  readonly #createWorkbox: () => Promise<WorkboxLike>;
  readonly #reload: () => void;
  readonly #createScheduler: (post: (run: boolean) => void) => BackgroundFetchScheduler;
  readonly #postToController: (message: BackgroundFetchRequest) => void;
  readonly #postToActive: (message: PageShownNotice) => void;
  readonly #onControllerChange: (listener: () => void) => void;
  readonly #hasController: () => boolean;
  readonly #waitingListeners = new Set<() => void>();
  #started = false;
  #shown = false;
  #workbox: WorkboxLike | null = null;
  #waiting = false;
  #updateAsked = false;
  /** Another tab let a new version take over: this page runs the version before. */
  #superseded = false;

  constructor(
    options: {
      createWorkbox?: () => Promise<WorkboxLike>;
      reload?: () => void;
      createScheduler?: (post: (run: boolean) => void) => BackgroundFetchScheduler;
      postToController?: (message: BackgroundFetchRequest) => void;
      /** To the registration's active worker, once there is one (it need not control the page). */
      postToActive?: (message: PageShownNotice) => void;
      onControllerChange?: (listener: () => void) => void;
      hasController?: () => boolean;
    } = {},
  ) {
    const base = import.meta.env.BASE_URL;
    this.#createWorkbox =
      options.createWorkbox ?? (async () => new Workbox(`${base}sw.js`, { scope: base }));
    this.#reload = options.reload ?? (() => window.location.reload());
    this.#createScheduler =
      options.createScheduler ??
      ((post) =>
        new BackgroundFetchScheduler(
          post,
          new BrowserIdleDetector(),
          new BrowserConnectionCost(),
          new BrowserUsageClock(),
        ));
    this.#postToController =
      options.postToController ??
      ((message) => navigator.serviceWorker.controller?.postMessage(message));
    this.#postToActive =
      options.postToActive ??
      ((message) =>
        void navigator.serviceWorker.ready.then((registration) =>
          registration.active?.postMessage(message),
        ));
    this.#onControllerChange =
      options.onControllerChange ??
      ((listener) => navigator.serviceWorker.addEventListener('controllerchange', listener));
    this.#hasController = options.hasController ?? (() => !!navigator.serviceWorker?.controller);
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    // Without a worker the app runs as it would without one: nothing to tell the person.
    this.#createWorkbox()
      .then((workbox) => this.#register(workbox))
      .catch(() => undefined);

    const scheduler = this.#createScheduler((run) =>
      this.#postToController({ type: 'BACKGROUND_FETCH', run }),
    );
    scheduler.start();
    // Whether a worker controlled this page before it changed: then the new one is a newer
    // version than this page's code (the first install takes an uncontrolled page over).
    let controlled = this.#hasController();
    this.#onControllerChange(() => {
      scheduler.resend();
      if (controlled && !this.#updateAsked) {
        this.#superseded = true;
        this.#markWaiting();
      }
      controlled = true;
    });
  }

  firstFrameShown(): void {
    if (this.#shown) return;
    this.#shown = true;
    this.#postToActive({ type: 'PAGE_SHOWN' });
  }

  #markWaiting(): void {
    if (this.#waiting) return;
    this.#waiting = true;
    for (const listener of [...this.#waitingListeners]) listener();
  }

  async #register(workbox: WorkboxLike): Promise<void> {
    this.#workbox = workbox;
    workbox.addEventListener('waiting', () => this.#markWaiting());
    workbox.addEventListener('controlling', () => {
      // The first version taking the page over, or another tab's update: the page goes on as
      // it is. Only the update this page asked for reloads it.
      if (this.#updateAsked) this.#reload();
    });
    await workbox.register();
  }

  onUpdateWaiting(listener: () => void): Unsubscribe {
    this.#waitingListeners.add(listener);
    if (this.#waiting) listener();
    return () => {
      this.#waitingListeners.delete(listener);
    };
  }

  applyUpdate(): void {
    if (this.#superseded) {
      // The new version controls the page already; only the page's own code is old.
      this.#reload();
      return;
    }
    // Asking again is harmless, and helps when the first message found no waiting worker yet.
    if (!this.#workbox || !this.#waiting) return;
    this.#updateAsked = true;
    this.#workbox.messageSkipWaiting();
  }
}

/** The development server, the native app (its files are on the device) and old browsers. */
export class NoServiceWorker implements AppServiceWorker {
  start(): void {}
  firstFrameShown(): void {}
  onUpdateWaiting(): Unsubscribe {
    return () => {};
  }
  applyUpdate(): void {}
}

export function createServiceWorker(): AppServiceWorker {
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return import.meta.env.PROD && supported && !Capacitor.isNativePlatform()
    ? new WorkboxServiceWorker()
    : new NoServiceWorker();
}
