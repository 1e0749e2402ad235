// Models and controllers for the ads tests.
import {
  BaseActivityModel,
  SearchType,
  type BaseActivityModelFields,
} from '../activities/base_activity_model';
import { BannerController, InsterstitialController } from '../services/ads/ad_controllers';

export class TestActivityModel extends BaseActivityModel {
  readonly typeName = 'TestActivityModel';
  readonly kindName = 'test_activity';
  readonly semanticsLabel = undefined;

  constructor(fields: Partial<BaseActivityModelFields> = {}) {
    super({
      id: '/test',
      icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
      title: 'Test',
      searchType: SearchType.none,
      tags: [],
      navigationType: 'backButton',
      appBarActions: [],
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerAdIds: ['startioBanner'],
      interstitialAdIds: ['startioInterstitial'],
      ...fields,
    });
  }
}

export type TestInterstitialState = 'idle' | 'loading' | 'loaded';

/** An interstitial kind whose state a test sets; `load` only records that it was asked. */
export class TestInterstitial extends InsterstitialController {
  isLoading = false;
  isLoaded = false;
  loads = 0;
  shows = 0;

  constructor(
    readonly kindId: string,
    state: TestInterstitialState = 'idle',
  ) {
    super();
    this.isLoading = state === 'loading';
    this.isLoaded = state === 'loaded';
  }

  async load(): Promise<void> {
    this.loads++;
    this.isLoading = true;
  }

  show(): void {
    this.shows++;
    this.isLoaded = false;
    this.listener?.onInterstitialShown();
  }
}

/** A banner kind whose view is a labelled box. */
export class TestBanner extends BannerController {
  constructor(readonly kindId: string) {
    super();
  }

  bannerView() {
    return this.kindId;
  }
}
