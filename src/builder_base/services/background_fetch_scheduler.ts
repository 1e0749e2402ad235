import type { Unsubscribe } from '../../platform/lifecycle';
import type { Platform } from '../../platform/platform';

type Facilities = Pick<
  Platform,
  'serviceWorker' | 'idleDetector' | 'connectionCost' | 'usageClock'
>;

/**
 * Lets the service worker fetch the full pictures in the background only once the app has been
 * used for a while, and then only while it is idle on an unmetered connection; stops it as soon
 * as either is no longer so.
 */
export class BackgroundFetchScheduler {
  readonly #facilities: Facilities;
  #usedEnough = false;
  #idle = false;
  #running = false;

  constructor(facilities: Facilities) {
    this.#facilities = facilities;
  }

  start(): Unsubscribe {
    const { serviceWorker, idleDetector, connectionCost, usageClock } = this.#facilities;
    if (!serviceWorker.available) return () => {};
    const stopClock = usageClock.whenUsedEnough(() => {
      this.#usedEnough = true;
      this.#update();
    });
    const stopWatching = idleDetector.watch({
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
    const stopListening = connectionCost.onChange(() => this.#update({ resend: true }));
    // A worker that takes the page over (or was restarted) has not heard the last request.
    const stopResending = serviceWorker.onControllerChange(() => this.#update({ resend: true }));
    return () => {
      stopClock();
      stopWatching();
      stopListening();
      stopResending();
      this.#idle = false;
      this.#update();
    };
  }

  #update({ resend = false } = {}): void {
    const allowed = this.#usedEnough && this.#idle && !this.#facilities.connectionCost.isMetered();
    if (allowed === this.#running && !(resend && allowed)) return;
    this.#running = allowed;
    this.#facilities.serviceWorker.requestBackgroundFetch(allowed);
  }
}
