import { AppModel } from '../builder_base/models/app_model';
import { RateAppConfig, SentryConfig } from '../builder_base/models/configuration_records';
import { initAds } from '../builder_base/services/ads/init_ads';
import { platform } from './app_platform';
import { appSettings } from './app_settings';
import * as config from './config';

export const APP_NAME = 'Vellora';
export const APP_VERSION = '2.0.3';
export const VERSION_CODE = 2005;
export const BUILDER_VERSION = '2.78.10';

const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** Reads the configuration globals in start-up's order and builds the one app model. */
export function buildAppModel(globals: typeof config = config): AppModel {
  const activityList = globals.activityList();
  const globalTheme = globals.globalTheme();
  const bannerAds = globals.bannerAds();
  const interstitialAds = globals.interstitialAds();
  const appDrawer = globals.appDrawer();
  const nativeAds = globals.nativeAds();
  const adReporterModel = globals.adReporterModel();
  const rewardAds = globals.rewardAds();
  const settings = appSettings();
  return new AppModel(
    {
      appName: APP_NAME,
      appVersion: APP_VERSION,
      versionCode: VERSION_CODE,
      appId: settings.appId,
      builderVersion: BUILDER_VERSION,
      activityList,
      globalTheme,
      appDrawer,
      interstitialAds,
      rewardAds,
      bannerAds,
      nativeAds,
      interstitialIntervalMs: 60000,
      homeRoute: '/dashboard_1632823627_eeb13f8fe8',
      adReporterModel,
      flurryAndroidApiKey: settings.flurryAndroidApiKey,
      flurryIosApiKey: settings.flurryIosApiKey,
      rateAppConfig: new RateAppConfig(true, false, 1, 1, settings.appId, RATE_MESSAGE),
      sentryConfig: new SentryConfig(settings.sentryUserId, settings.sentryDsn),
      projectId: settings.projectId,
      storeBaseAddress: settings.storeBaseAddress,
      reachabilityAddress: settings.reachabilityAddress,
    },
    (appModel) => initAds(appModel, platform),
  );
}
