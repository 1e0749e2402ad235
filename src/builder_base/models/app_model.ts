import type { BaseActivity } from '../activities/base_activity';
import type { AdsInit } from '../services/ads/ads_init';
import type { AppDrawer } from '../widgets/drawer/app_drawer';
import type { AppTheme } from './app_theme';
import type { AdReporterModel, RateAppConfig, SentryConfig } from './configuration_records';

export interface AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: AppTheme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly AdsInit[];
  readonly rewardAds: readonly AdsInit[];
  readonly bannerAds: readonly AdsInit[];
  readonly nativeAds: readonly AdsInit[];
  readonly interstitialIntervalMs: number;
  readonly homeRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  /** Scheme and host of the app store's web pages (store links, the share text). */
  readonly storeBaseAddress: string;
  /** The address whose reachability stands in for resolving a well-known host name. */
  readonly reachabilityAddress: string;
}

export type AdsStartUp = (appModel: AppModel) => Promise<void>;

// The class holds exactly the interface's fields, copied by its constructor (see config_record).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppModel extends AppModelFields {}

/** The immutable root configuration record, one per process. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export class AppModel {
  constructor(
    fields: AppModelFields,
    private readonly adsStartUp: AdsStartUp,
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The ads start-up; start-up calls it once and waits for it. */
  initAds(): Promise<void> {
    return this.adsStartUp(this);
  }

  /** Keeps the analytics keys out of every text form of the record. */
  toJSON(): object {
    return { appName: this.appName, appVersion: this.appVersion, appId: this.appId };
  }
}
