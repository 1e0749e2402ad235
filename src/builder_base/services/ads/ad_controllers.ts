import type { ReactNode } from 'react';
import { AdsInit } from './ads_init';

/** Told by an interstitial controller when its advertisement is up. */
export interface InterstitialListener {
  onInterstitialShown(): void;
}

/**
 * What a banner controller reports to. Banners report nothing back in this app; a controller only
 * logs impressions once it has been given its listener.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a role, no operations yet
export interface BannerListener {}

/** Told by a rewarded controller how its advertisement ended; no kind exists in this app. */
export interface RewardedListener {
  onRewardedAdFinished(rewardEarned: boolean): void;
}

/** Base of the banner kinds. */
export abstract class BannerController extends AdsInit {
  listener: BannerListener | undefined;

  /** A new view of this kind's banner; each view loads its own advertisement. */
  abstract bannerView(): ReactNode;
}

/** Base of the interstitial kinds (the name is spelled so throughout the framework). */
export abstract class InsterstitialController extends AdsInit {
  listener: InterstitialListener | undefined;

  /** A load has been requested (and, once it failed, stays requested). */
  abstract readonly isLoading: boolean;
  /** An advertisement is ready to be shown. */
  abstract readonly isLoaded: boolean;

  /** Completes when the load has finished; never fails. */
  abstract load(): Promise<void>;
  /** Shows the loaded advertisement and tells the listener at once; does nothing when none is. */
  abstract show(): void;
}

/** Base of the rewarded kinds; no kind exists in this app. */
export abstract class RewardedController extends AdsInit {
  listener: RewardedListener | undefined;
}

/** Base of the native kinds; no kind exists in this app. */
export abstract class NativeAdController extends AdsInit {
  /**
   * A new view of this kind's advertisement, which loads it; `onFailed` is called once when it
   * cannot show one.
   */
  abstract adView(onFailed: (error: unknown) => void): ReactNode;
}
