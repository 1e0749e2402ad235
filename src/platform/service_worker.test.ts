import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackgroundFetchScheduler,
  BrowserConnectionCost,
  BrowserIdleDetector,
  BrowserUsageClock,
  WorkboxServiceWorker,
  type ConnectionCost,
  type IdleDetector,
  type UsageClock,
  type WorkboxLike,
} from './service_worker';
import { readPageMessage } from './service_worker_protocol';

class FakeIdle implements IdleDetector {
  handlers: { idle(): void; active(): void } | null = null;
  watch(handlers: { idle(): void; active(): void }) {
    this.handlers = handlers;
    return () => {
      this.handlers = null;
    };
  }
}

class FakeCost implements ConnectionCost {
  metered = false;
  readonly listeners = new Set<() => void>();
  isMetered() {
    return this.metered;
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  change(metered: boolean) {
    this.metered = metered;
    for (const listener of this.listeners) listener();
  }
}

class FakeUsage implements UsageClock {
  listener: (() => void) | null = null;
  constructor(private usedEnough = true) {}
  whenUsedEnough(listener: () => void) {
    if (this.usedEnough) listener();
    else this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  reach() {
    this.usedEnough = true;
    this.listener?.();
  }
}

function scheduler(usage = new FakeUsage()) {
  const posts: boolean[] = [];
  const idle = new FakeIdle();
  const cost = new FakeCost();
  const subject = new BackgroundFetchScheduler((run) => posts.push(run), idle, cost, usage);
  return { posts, idle, cost, usage, subject };
}

describe('BackgroundFetchScheduler', () => {
  it('runs the worker while idle and stops it on the next input', () => {
    const { posts, idle, subject } = scheduler();
    subject.start();
    expect(posts).toEqual([]);
    idle.handlers!.idle();
    idle.handlers!.active();
    idle.handlers!.idle();
    expect(posts).toEqual([true, false, true]);
  });

  it('waits until the app has been used for a while, idle or not', () => {
    const { posts, idle, usage, subject } = scheduler(new FakeUsage(false));
    subject.start();
    idle.handlers!.idle();
    expect(posts).toEqual([]);
    usage.reach();
    expect(posts).toEqual([true]);
  });

  it('never runs on a metered connection, and stops when the connection becomes metered', () => {
    const { posts, idle, cost, subject } = scheduler();
    cost.metered = true;
    subject.start();
    idle.handlers!.idle();
    expect(posts).toEqual([]);
    cost.change(false);
    expect(posts).toEqual([true]);
    cost.change(true);
    expect(posts).toEqual([true, false]);
  });

  it('asks again when the connection comes back or the worker takes over, but only while allowed', () => {
    const { posts, idle, cost, subject } = scheduler();
    subject.start();
    subject.resend();
    cost.change(false);
    expect(posts).toEqual([]);
    idle.handlers!.idle();
    cost.change(false);
    subject.resend();
    expect(posts).toEqual([true, true, true]);
  });

  it('stops the worker and the watching when it is itself stopped', () => {
    const { posts, idle, cost, subject } = scheduler();
    const stop = subject.start();
    idle.handlers!.idle();
    stop();
    expect(posts).toEqual([true, false]);
    expect(idle.handlers).toBeNull();
    expect(cost.listeners.size).toBe(0);
  });
});

describe('BrowserUsageClock', () => {
  const KEY = 'usage_test_ms';
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('adds up visible time over visits and tells once it is enough', () => {
    const reached = vi.fn();
    const stop = new BrowserUsageClock(60_000, KEY, 1_000).whenUsedEnough(reached);
    vi.advanceTimersByTime(40_000);
    stop();
    expect(Number(localStorage.getItem(KEY))).toBeGreaterThanOrEqual(39_000);

    // The next visit goes on from there.
    new BrowserUsageClock(60_000, KEY, 1_000).whenUsedEnough(reached);
    vi.advanceTimersByTime(19_000);
    expect(reached).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2_000);
    expect(reached).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(reached).toHaveBeenCalledOnce();
    new BrowserUsageClock(60_000, KEY, 1_000).whenUsedEnough(reached);
    expect(reached).toHaveBeenCalledTimes(2);
  });

  it('does not count time while the page is hidden', () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const reached = vi.fn();
    new BrowserUsageClock(10_000, KEY, 1_000).whenUsedEnough(reached);
    vi.advanceTimersByTime(60_000);
    expect(reached).not.toHaveBeenCalled();
    hidden.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(11_000);
    expect(reached).toHaveBeenCalledOnce();
    hidden.mockRestore();
  });

  it.each(['junk', '-5', 'Infinity', ''])('counts a stored %j as no use yet', (stored) => {
    localStorage.setItem(KEY, stored);
    const reached = vi.fn();
    new BrowserUsageClock(10_000, KEY, 1_000).whenUsedEnough(reached);
    expect(reached).not.toHaveBeenCalled();
    vi.advanceTimersByTime(11_000);
    expect(reached).toHaveBeenCalledOnce();
  });
});

describe('BrowserIdleDetector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is idle after the quiet time without input, and active again on the next input', () => {
    const seen: string[] = [];
    const stop = new BrowserIdleDetector(1000).watch({
      idle: () => seen.push('idle'),
      active: () => seen.push('active'),
    });
    vi.advanceTimersByTime(900);
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(900);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['idle']);
    window.dispatchEvent(new KeyboardEvent('keydown'));
    window.dispatchEvent(new KeyboardEvent('keydown'));
    expect(seen).toEqual(['idle', 'active']);
    vi.advanceTimersByTime(1100);
    expect(seen).toEqual(['idle', 'active', 'idle']);

    stop();
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['idle', 'active', 'idle']);
  });
});

describe('BrowserConnectionCost', () => {
  afterEach(() => {
    delete (navigator as { connection?: unknown }).connection;
  });

  it.each([
    { connection: undefined, metered: false },
    { connection: { saveData: false, type: 'wifi' }, metered: false },
    { connection: { saveData: false }, metered: false },
    { connection: { saveData: true, type: 'wifi' }, metered: true },
    { connection: { saveData: false, type: 'cellular' }, metered: true },
  ])('counts $connection as metered: $metered', ({ connection, metered }) => {
    if (connection) {
      Object.defineProperty(navigator, 'connection', {
        configurable: true,
        value: Object.assign(new EventTarget(), connection),
      });
    }
    expect(new BrowserConnectionCost().isMetered()).toBe(metered);
  });
});

class FakeWorkbox implements WorkboxLike {
  readonly listeners = new Map<string, Array<() => void>>();
  skipWaitingMessages = 0;
  failRegistration = false;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register() {
    if (this.failRegistration) throw new DOMException('insecure', 'SecurityError');
  }
  messageSkipWaiting() {
    this.skipWaitingMessages++;
  }
  fire(type: 'waiting' | 'controlling') {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

const newScheduler = (post: (run: boolean) => void) =>
  new BackgroundFetchScheduler(post, new FakeIdle(), new FakeCost(), new FakeUsage());

async function startedWorker(workbox = new FakeWorkbox(), { controlled = true } = {}) {
  const reload = vi.fn();
  const messages: unknown[] = [];
  const toActive: unknown[] = [];
  const controllerChanges: Array<() => void> = [];
  const worker = new WorkboxServiceWorker({
    createWorkbox: async () => workbox,
    reload,
    createScheduler: newScheduler,
    postToController: (message) => messages.push(message),
    postToActive: (message) => toActive.push(message),
    onControllerChange: (listener) => controllerChanges.push(listener),
    hasController: () => controlled,
  });
  worker.start();
  await vi.waitFor(() => expect(workbox.listeners.size).toBe(2));
  /** A new worker controls the page (the first install, or an update applied by some tab). */
  const controllerChange = () => {
    for (const listener of controllerChanges) listener();
  };
  return { worker, workbox, reload, messages, toActive, controllerChange };
}

describe('WorkboxServiceWorker', () => {
  it('tells of a waiting version, also those who ask later', async () => {
    const { worker, workbox } = await startedWorker();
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
    const { workbox, reload } = await startedWorker();
    workbox.fire('controlling');
    workbox.fire('waiting');
    workbox.fire('controlling');
    expect(reload).not.toHaveBeenCalled();
    expect(workbox.skipWaitingMessages).toBe(0);
  });

  it('applies a waiting update on request and reloads once the new version controls the page', async () => {
    const { worker, workbox, reload } = await startedWorker();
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
    const { worker, workbox, reload, controllerChange } = await startedWorker();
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
    const { worker, reload, controllerChange } = await startedWorker(new FakeWorkbox(), {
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
    const { worker, toActive } = await startedWorker(new FakeWorkbox(), { controlled: false });
    // Registered already, but the worker is not to take the page over before its first frame.
    expect(toActive).toEqual([]);
    worker.firstFrameShown();
    worker.firstFrameShown();
    expect(toActive).toEqual([{ type: 'PAGE_SHOWN' }]);
  });

  it('keeps the app running when registration fails, and registers only once', async () => {
    const workbox = new FakeWorkbox();
    workbox.failRegistration = true;
    let created = 0;
    const worker = new WorkboxServiceWorker({
      createWorkbox: async () => {
        created++;
        return workbox;
      },
      createScheduler: newScheduler,
      postToController: () => {},
      onControllerChange: () => {},
    });
    worker.start();
    worker.start();
    await vi.waitFor(() => expect(workbox.listeners.size).toBe(2));
    expect(created).toBe(1);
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
