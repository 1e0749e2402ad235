import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import type { Unsubscribe } from './lifecycle';
import type { PageToWorkerMessage } from './service_worker_protocol';
import { Emitter } from '../common/emitter';

/** The app's service worker (src/sw.ts) as the page sees it. */
export interface AppServiceWorker {
  /** Whether the app has a worker here: not on the dev server, in the native app or old browsers. */
  readonly available: boolean;
  /** Registers the worker. Later calls do nothing. */
  start(): void;
  /**
   * The app has drawn its first frame: the first version of the worker takes the page over and
   * fills its caches once it is active, when its downloads no longer hold up the page's own.
   * Later calls do nothing.
   */
  firstFrameShown(): void;
  /** Asks the worker in control of the page to start or stop fetching the full pictures. */
  requestBackgroundFetch(run: boolean): void;
  /**
   * A worker took the page over (the first version, or a new one): it has heard none of the
   * page's requests yet.
   */
  onControllerChange(listener: () => void): Unsubscribe;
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

interface WorkerLike {
  postMessage(message: PageToWorkerMessage): void;
}

/** The part of the browser's service worker container (`navigator.serviceWorker`) used here. */
export interface ServiceWorkerContainerLike {
  readonly controller: WorkerLike | null;
  /** The registration, once it has an active worker (which need not control the page). */
  readonly ready: Promise<{ readonly active: WorkerLike | null }>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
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
  readonly available = true;
  readonly #waitingListeners = new Emitter();
  #started = false;
  #shown = false;
  #waiting = false;
  #updateAsked = false;
  /** Another tab let a new version take over: this page runs the version before. */
  #superseded = false;

  constructor(
    private readonly container: ServiceWorkerContainerLike,
    private readonly workbox: WorkboxLike,
    private readonly reload: () => void,
  ) {}

  start(): void {
    if (this.#started) return;
    this.#started = true;
    const { workbox } = this;
    workbox.addEventListener('waiting', () => this.#markWaiting());
    workbox.addEventListener('controlling', () => {
      // The first version taking the page over, or another tab's update: the page goes on as
      // it is. Only the update this page asked for reloads it.
      if (this.#updateAsked) this.reload();
    });
    // Without a worker the app runs as it would without one: nothing to tell the person.
    workbox.register().catch(() => undefined);

    // Whether a worker controlled this page before it changed: then the new one is a newer
    // version than this page's code (the first install takes an uncontrolled page over).
    let controlled = this.container.controller !== null;
    this.container.addEventListener('controllerchange', () => {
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
    void this.container.ready.then((registration) =>
      registration.active?.postMessage({ type: 'PAGE_SHOWN' }),
    );
  }

  requestBackgroundFetch(run: boolean): void {
    this.container.controller?.postMessage({ type: 'BACKGROUND_FETCH', run });
  }

  onControllerChange(listener: () => void): Unsubscribe {
    this.container.addEventListener('controllerchange', listener);
    return () => this.container.removeEventListener('controllerchange', listener);
  }

  #markWaiting(): void {
    if (this.#waiting) return;
    this.#waiting = true;
    this.#waitingListeners.emit();
  }

  onUpdateWaiting(listener: () => void): Unsubscribe {
    const stop = this.#waitingListeners.subscribe(listener);
    if (this.#waiting) listener();
    return stop;
  }

  applyUpdate(): void {
    if (this.#superseded) {
      // The new version controls the page already; only the page's own code is old.
      this.reload();
      return;
    }
    // Asking again is harmless, and helps when the first message found no waiting worker yet.
    if (!this.#waiting) return;
    this.#updateAsked = true;
    this.workbox.messageSkipWaiting();
  }
}

/** The development server, the native app (its files are on the device) and old browsers. */
export class NoServiceWorker implements AppServiceWorker {
  readonly available = false;
  start(): void {}
  firstFrameShown(): void {}
  requestBackgroundFetch(): void {}
  onControllerChange(): Unsubscribe {
    return () => {};
  }
  onUpdateWaiting(): Unsubscribe {
    return () => {};
  }
  applyUpdate(): void {}
}

export function createServiceWorker(): AppServiceWorker {
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  if (!import.meta.env.PROD || !supported || Capacitor.isNativePlatform()) {
    return new NoServiceWorker();
  }
  const base = import.meta.env.BASE_URL;
  return new WorkboxServiceWorker(
    navigator.serviceWorker,
    new Workbox(`${base}sw.js`, { scope: base }),
    () => window.location.reload(),
  );
}
