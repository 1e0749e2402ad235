import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackgroundFetchScheduler,
  BrowserConnectionCost,
  BrowserIdleDetector,
  WorkboxServiceWorker,
  type ConnectionCost,
  type IdleDetector,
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

function scheduler() {
  const posts: boolean[] = [];
  const idle = new FakeIdle();
  const cost = new FakeCost();
  const subject = new BackgroundFetchScheduler((run) => posts.push(run), idle, cost);
  return { posts, idle, cost, subject };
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

async function startedWorker(workbox = new FakeWorkbox()) {
  const reload = vi.fn();
  const messages: unknown[] = [];
  const worker = new WorkboxServiceWorker({
    createWorkbox: async () => workbox,
    reload,
    createScheduler: (post) => new BackgroundFetchScheduler(post, new FakeIdle(), new FakeCost()),
    postToController: (message) => messages.push(message),
    onControllerChange: () => {},
  });
  worker.start();
  await vi.waitFor(() => expect(workbox.listeners.size).toBe(2));
  return { worker, workbox, reload, messages };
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

  it('keeps the app running when registration fails, and registers only once', async () => {
    const workbox = new FakeWorkbox();
    workbox.failRegistration = true;
    let created = 0;
    const worker = new WorkboxServiceWorker({
      createWorkbox: async () => {
        created++;
        return workbox;
      },
      createScheduler: (post) => new BackgroundFetchScheduler(post, new FakeIdle(), new FakeCost()),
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
    for (const junk of [null, undefined, 'SKIP_WAITING', 42, {}, { type: 'BACKGROUND_FETCH' }]) {
      expect(readPageMessage(junk)).toBeNull();
    }
    expect(readPageMessage({ type: 'BACKGROUND_FETCH', run: 'yes' })).toBeNull();
  });
});
