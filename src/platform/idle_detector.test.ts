import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserIdleDetector } from './idle_detector';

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
