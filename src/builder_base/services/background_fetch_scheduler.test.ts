import { describe, expect, it } from 'vitest';
import type { ConnectionCost } from '../../platform/connection_cost';
import type { IdleDetector } from '../../platform/idle_detector';
import { FakeServiceWorker } from '../../platform/testing/fakes';
import { NoServiceWorker } from '../../platform/service_worker';
import type { UsageClock } from '../../platform/usage_clock';
import { BackgroundFetchScheduler } from './background_fetch_scheduler';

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
  const serviceWorker = new FakeServiceWorker();
  const idle = new FakeIdle();
  const cost = new FakeCost();
  const subject = new BackgroundFetchScheduler({
    serviceWorker,
    idleDetector: idle,
    connectionCost: cost,
    usageClock: usage,
  });
  return {
    posts: serviceWorker.backgroundFetchRequests,
    serviceWorker,
    idle,
    cost,
    usage,
    subject,
  };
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
    const { posts, idle, cost, serviceWorker, subject } = scheduler();
    subject.start();
    serviceWorker.controllerChange();
    cost.change(false);
    expect(posts).toEqual([]);
    idle.handlers!.idle();
    cost.change(false);
    serviceWorker.controllerChange();
    expect(posts).toEqual([true, true, true]);
  });

  it('stops the worker and the watching when it is itself stopped', () => {
    const { posts, idle, cost, serviceWorker, subject } = scheduler();
    const stop = subject.start();
    idle.handlers!.idle();
    stop();
    expect(posts).toEqual([true, false]);
    expect(idle.handlers).toBeNull();
    expect(cost.listeners.size).toBe(0);
    expect(serviceWorker.controllerListeners).toBe(0);
  });

  it('watches nothing where the app has no worker', () => {
    const idle = new FakeIdle();
    const cost = new FakeCost();
    const usage = new FakeUsage(false);
    new BackgroundFetchScheduler({
      serviceWorker: new NoServiceWorker(),
      idleDetector: idle,
      connectionCost: cost,
      usageClock: usage,
    }).start();
    expect([idle.handlers, usage.listener, cost.listeners.size]).toEqual([null, null, 0]);
  });
});
