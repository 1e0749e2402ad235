import { AdsInit } from './ads_init';

/** Base of the banner kinds. */
export abstract class BannerController extends AdsInit {}

/** Base of the interstitial kinds (the name is spelled so throughout the framework). */
export abstract class InsterstitialController extends AdsInit {}

/** Base of the rewarded kinds; no kind exists in this app. */
export abstract class RewardedController extends AdsInit {}

/** Base of the native kinds; no kind exists in this app. */
export abstract class NativeAdController extends AdsInit {}
