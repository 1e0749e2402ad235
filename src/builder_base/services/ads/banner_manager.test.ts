import { describe, expect, it } from 'vitest';
import type { BaseActivityModelFields } from '../../activities/base_activity_model';
import { BannerManager } from './banner_manager';
import { TestActivityModel, TestBanner } from '../../testing/ads';

describe('BannerManager.getBanner', () => {
  it.each<[string, string[], Partial<BaseActivityModelFields>, number[], string | null]>([
    ['no kind registered', [], {}, [0], null],
    ['a model without banners', ['startioBanner'], { bannerEnabled: false }, [0], null],
    ['no registered kind listed', ['otherBanner'], {}, [0], null],
    ['the one listed kind', ['otherBanner', 'startioBanner'], {}, [0], 'startioBanner'],
    // Fisher–Yates over the two listed kinds [a, c]: a draw below one half swaps them.
    ['listed kinds, swapped', ['a', 'b', 'c'], { bannerAdIds: ['a', 'c'] }, [0.2], 'c'],
    ['listed kinds, kept', ['a', 'b', 'c'], { bannerAdIds: ['a', 'c'] }, [0.7], 'a'],
  ])('with %s', (_name, kinds, model, draws, expected) => {
    let draw = 0;
    const manager = new BannerManager(() => draws[draw++ % draws.length]);
    manager.controllers.push(...kinds.map((kind) => new TestBanner(kind)));
    expect(manager.getBanner(new TestActivityModel(model))).toBe(expected);
  });
});
