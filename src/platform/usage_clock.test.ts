import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUsageClock } from './usage_clock';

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
