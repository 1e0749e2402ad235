import { App } from '@capacitor/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLifecycle, type LifecycleState } from './lifecycle';

// Capacitor's own web App plugin, which follows the page's visibility once its code has loaded.

function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
}

function hideOrShow(hidden: boolean): void {
  setHidden(hidden);
  document.dispatchEvent(new Event('visibilitychange'));
}

function listen() {
  const states: LifecycleState[] = [];
  const stop = new CapacitorLifecycle().onChange((state) => states.push(state));
  return { states, stop };
}

afterEach(() => setHidden(false));

describe('CapacitorLifecycle', () => {
  it.each([
    ['starts hidden', true, 'paused', 'resumed'],
    ['starts shown', false, 'resumed', 'paused'],
  ] as const)('tells a page that %s its state at once, then each change', async (...cases) => {
    const [, hidden, now, other] = cases;
    setHidden(hidden);
    const { states, stop } = listen();
    expect(states).toEqual([now]);
    // Once the plugin listens (it answers after the listeners are in).
    await App.getState();
    hideOrShow(!hidden);
    hideOrShow(hidden);
    expect(states).toEqual([now, other, now]);
    stop();
  });

  it('tells a page hidden before the plugin listens that it is paused', async () => {
    const { states, stop } = listen();
    hideOrShow(true);
    await vi.waitFor(() => expect(states).toEqual(['resumed', 'paused']));
    stop();
  });
});
