import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type BannerPlacement,
  configureStartIOTestNetwork,
  DEFAULT_TEST_LOAD_DELAY_MS,
  NO_AD_PREFERENCES,
} from '@vellora/startio';
import { followBannerSlot } from './native_banner';
import { createStartIO } from './startio';

afterEach(() => {
  configureStartIOTestNetwork({ loadDelayMs: DEFAULT_TEST_LOAD_DELAY_MS, failLoads: false });
  document.body.innerHTML = '';
});

describe('createStartIO in a browser', () => {
  it('reaches the test network through the registered plugin', async () => {
    configureStartIOTestNetwork({ loadDelayMs: 0 });
    const client = createStartIO();
    const { id } = await client.loadInterstitialAd({ mode: 0, ...NO_AD_PREFERENCES });
    expect(id).toBeGreaterThan(0);
    expect(await client.showInterstitialAd({ id: id as number })).toEqual({ value: true });
    // The advertisement comes up a frame after the call.
    expect(await screen.findByRole('dialog', { name: 'Test advertisement' })).toBeTruthy();
  });
});

describe('a native banner following its slot', () => {
  function setUp() {
    const slot = document.createElement('div');
    const cover = document.createElement('div');
    document.body.append(slot, cover);
    let rect = { left: 46, top: 700, width: 320, height: 50 };
    slot.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, ...rect });
    let onTop: Element = slot;
    document.elementFromPoint = () => onTop;
    const frames: Array<() => void> = [];
    const client = {
      placeBannerAd: vi.fn(async (_placement: BannerPlacement) => {}),
      removeBannerAd: vi.fn(async (_banner: { id: number }) => {}),
    };
    followBannerSlot(slot, 7, client, (step) => frames.push(step));
    return {
      slot,
      client,
      moveTo: (next: Partial<typeof rect>) => (rect = { ...rect, ...next }),
      cover: (covered: boolean) => (onTop = covered ? cover : slot),
      frame: () => frames.shift()?.(),
      pendingFrames: () => frames.length,
    };
  }

  it('tells the client of every change of place or visibility, and only of changes', () => {
    const banner = setUp();
    banner.frame();
    banner.frame();
    banner.moveTo({ left: -366 });
    banner.frame();
    banner.moveTo({ left: 46.4 });
    banner.cover(true);
    banner.frame();
    banner.cover(false);
    banner.frame();
    expect(banner.client.placeBannerAd.mock.calls.map(([placement]) => placement)).toEqual([
      { id: 7, left: 46, top: 700, width: 320, height: 50, visible: true },
      // Off screen (slid out with its page).
      { id: 7, left: -366, top: 700, width: 320, height: 50, visible: false },
      // Back in place, under a dialog or the next page.
      { id: 7, left: 46, top: 700, width: 320, height: 50, visible: false },
      { id: 7, left: 46, top: 700, width: 320, height: 50, visible: true },
    ]);
    expect(banner.client.removeBannerAd).not.toHaveBeenCalled();
  });

  it('removes the banner once its slot has left the page, and stops following it', () => {
    const banner = setUp();
    banner.frame();
    banner.slot.remove();
    banner.frame();
    expect(banner.client.removeBannerAd).toHaveBeenCalledExactlyOnceWith({ id: 7 });
    expect(banner.pendingFrames()).toBe(0);
  });
});
