import { describe, expect, it, vi } from 'vitest';
import {
  WorkboxServiceWorker,
  type ServiceWorkerContainerLike,
  type WorkboxLike,
} from './service_worker';
import { readPageMessage, type PageToWorkerMessage } from './service_worker_protocol';

class FakeWorkbox implements WorkboxLike {
  readonly listeners = new Map<string, Array<() => void>>();
  skipWaitingMessages = 0;
  registrations = 0;
  failRegistration = false;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register() {
    this.registrations++;
    if (this.failRegistration) throw new DOMException('insecure', 'SecurityError');
  }
  messageSkipWaiting() {
    this.skipWaitingMessages++;
  }
  fire(type: 'waiting' | 'controlling') {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/** `navigator.serviceWorker`: the worker in control, if any, and the registration's active one. */
class FakeContainer implements ServiceWorkerContainerLike {
  readonly toController: PageToWorkerMessage[] = [];
  readonly toActive: PageToWorkerMessage[] = [];
  readonly listeners = new Set<() => void>();
  controller: ServiceWorkerContainerLike['controller'];
  readonly ready = Promise.resolve({
    active: { postMessage: (message: PageToWorkerMessage) => void this.toActive.push(message) },
  });
  constructor(controlled: boolean) {
    this.controller = controlled
      ? { postMessage: (message) => void this.toController.push(message) }
      : null;
  }
  addEventListener(_type: 'controllerchange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'controllerchange', listener: () => void) {
    this.listeners.delete(listener);
  }
  /** A new worker controls the page (the first install, or an update applied by some tab). */
  controllerChange() {
    for (const listener of this.listeners) listener();
  }
}

function startedWorker(workbox = new FakeWorkbox(), { controlled = true } = {}) {
  const reload = vi.fn();
  const container = new FakeContainer(controlled);
  const worker = new WorkboxServiceWorker(container, workbox, reload);
  worker.start();
  const controllerChange = () => container.controllerChange();
  return { worker, workbox, reload, container, controllerChange };
}

describe('WorkboxServiceWorker', () => {
  it('tells of a waiting version, also those who ask later', async () => {
    const { worker, workbox } = startedWorker();
    const early = vi.fn();
    worker.onUpdateWaiting(early);
    expect(early).not.toHaveBeenCalled();
    workbox.fire('waiting');
    const late = vi.fn();
    worker.onUpdateWaiting(late);
    expect(early).toHaveBeenCalledOnce();
    expect(late).toHaveBeenCalledOnce();
  });

  it('never reloads the page when a worker takes over unasked', async () => {
    const { workbox, reload } = startedWorker();
    workbox.fire('controlling');
    workbox.fire('waiting');
    workbox.fire('controlling');
    expect(reload).not.toHaveBeenCalled();
    expect(workbox.skipWaitingMessages).toBe(0);
  });

  it('applies a waiting update on request and reloads once the new version controls the page', async () => {
    const { worker, workbox, reload } = startedWorker();
    worker.applyUpdate();
    expect(workbox.skipWaitingMessages).toBe(0);
    workbox.fire('waiting');
    worker.applyUpdate();
    expect(workbox.skipWaitingMessages).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    workbox.fire('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('after another tab applied the update, offers it and reloads only when asked', async () => {
    const { worker, workbox, reload, controllerChange } = startedWorker();
    const told = vi.fn();
    worker.onUpdateWaiting(told);
    workbox.fire('waiting');
    controllerChange();
    workbox.fire('controlling');
    expect(reload).not.toHaveBeenCalled();
    expect(told).toHaveBeenCalledOnce();
    worker.applyUpdate();
    expect(reload).toHaveBeenCalledOnce();
    // The version is in control already: nothing to let take over.
    expect(workbox.skipWaitingMessages).toBe(0);
  });

  it('offers nothing when the first version takes over a page it did not control', async () => {
    const { worker, reload, controllerChange } = startedWorker(new FakeWorkbox(), {
      controlled: false,
    });
    const told = vi.fn();
    worker.onUpdateWaiting(told);
    controllerChange();
    expect(told).not.toHaveBeenCalled();
    worker.applyUpdate();
    expect(reload).not.toHaveBeenCalled();
  });

  it('registers at start and tells the worker of the first frame once, when the app has drawn it', async () => {
    const { worker, workbox, container } = startedWorker(new FakeWorkbox(), { controlled: false });
    // Registered already, but the worker is not to take the page over before its first frame.
    expect(workbox.registrations).toBe(1);
    await Promise.resolve();
    expect(container.toActive).toEqual([]);
    worker.firstFrameShown();
    worker.firstFrameShown();
    await vi.waitFor(() => expect(container.toActive).toEqual([{ type: 'PAGE_SHOWN' }]));
  });

  it('asks the worker in control, if there is one, to fetch in the background or stop', () => {
    const { worker, container } = startedWorker();
    worker.requestBackgroundFetch(true);
    worker.requestBackgroundFetch(false);
    expect(container.toController).toEqual([
      { type: 'BACKGROUND_FETCH', run: true },
      { type: 'BACKGROUND_FETCH', run: false },
    ]);
    const uncontrolled = startedWorker(new FakeWorkbox(), { controlled: false });
    expect(() => uncontrolled.worker.requestBackgroundFetch(true)).not.toThrow();
  });

  it('keeps the app running when registration fails, and registers only once', async () => {
    const workbox = new FakeWorkbox();
    workbox.failRegistration = true;
    const { worker } = startedWorker(workbox);
    worker.start();
    await vi.waitFor(() => expect(workbox.listeners.size).toBe(2));
    expect(workbox.registrations).toBe(1);
  });
});

describe('readPageMessage', () => {
  it('believes only well-formed messages', () => {
    expect(readPageMessage({ type: 'BACKGROUND_FETCH', run: true })).toEqual({
      type: 'BACKGROUND_FETCH',
      run: true,
    });
    expect(readPageMessage({ type: 'SKIP_WAITING', extra: 1 })).toEqual({ type: 'SKIP_WAITING' });
    expect(readPageMessage({ type: 'PAGE_SHOWN', run: 1 })).toEqual({ type: 'PAGE_SHOWN' });
    for (const junk of [null, undefined, 'SKIP_WAITING', 42, {}, { type: 'BACKGROUND_FETCH' }]) {
      expect(readPageMessage(junk)).toBeNull();
    }
    expect(readPageMessage({ type: 'BACKGROUND_FETCH', run: 'yes' })).toBeNull();
  });
});
