import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdController } from '../../services/ads/ad_controllers';
import { NativeAdManager } from '../../services/ads/native_ad_manager';
import { TileSpan } from './tile_span';
import { LinkCard } from './dashboard_card';
import { AssetImage } from '../../models/asset_image';
import { NativeAdCard } from './native_ad_card';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';
import { TestThemeScope } from '../../testing/theme_scope';

/** A native kind whose advertisement fails when the test says so. */
class TestNativeKind extends NativeAdController {
  readonly kindId = 'testNative';
  fail: ((error: unknown) => void) | undefined;
  adView(onFailed: (error: unknown) => void) {
    this.fail = onFailed;
    return <p>native advertisement</p>;
  }
}

const picture = new LinkCard(
  {
    key: 'picture',
    crossAxisCellCount: 2,
    mainAxisCellCount: 2,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { cornerRadius: 0, borderColor: 0xff000000 },
    cardColor: 0xffffffff,
    image: new AssetImage('picture.png'),
    title: 'picture card',
    titleStyle: {},
    subtitleStyle: {},
    titleBackgroundColor: 0xffffffff,
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  },
  'https://example.com/',
);

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  NativeAdManager.instance.controllers.length = 0;
});

function renderGrid(card: NativeAdCard) {
  render(<SliverDashboardStaggeredGrid tiles={[card, picture]} columnCount={2} />, {
    wrapper: TestThemeScope,
  });
}

describe('NativeAdCard', () => {
  it.each([
    ['no native kind is registered', []],
    ['no registered kind is one of its kinds', ['otherNative']],
  ])('leaves the grid when %s', (_, registered) => {
    for (const kindId of registered) {
      NativeAdManager.instance.controllers.push(
        Object.assign(new TestNativeKind(), { kindId }) as TestNativeKind,
      );
    }
    renderGrid(
      new NativeAdCard({
        crossAxisCellCount: 2,
        mainAxisCellCount: 1,
        nativeAdIds: ['testNative'],
      }),
    );
    expect(document.querySelectorAll('.native-ad-card')).toHaveLength(0);
    expect(screen.getByText('picture card')).toBeTruthy();
  });

  it("shows its kind's advertisement until it fails, then leaves the grid", () => {
    const kind = new TestNativeKind();
    NativeAdManager.instance.controllers.push(kind);
    const card = new NativeAdCard({
      crossAxisCellCount: 2,
      mainAxisCellCount: 1,
      nativeAdIds: ['testNative'],
    });
    expect(card.tileSpan).toEqual(new TileSpan(2, 1));
    renderGrid(card);
    expect(screen.getByText('native advertisement')).toBeTruthy();

    act(() => kind.fail?.(new Error('no fill')));

    expect(screen.queryByText('native advertisement')).toBeNull();
    expect(screen.getByText('picture card')).toBeTruthy();
  });
});
