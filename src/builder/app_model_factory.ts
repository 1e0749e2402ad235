import { AppModel, type AppModelFields } from '../builder_base/models/app_model';
import { RateAppConfig, SentryConfig } from '../builder_base/models/configuration_records';
import { initAds } from '../builder_base/services/ads/init_ads';
import { platform } from './app_platform';
import { appSettings } from './app_settings';
import { APP_NAME, APP_VERSION, BUILDER_VERSION, VERSION_CODE } from './app_version';
import * as config from './config';

const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** The configuration globals the app model holds, in the order start-up reads them. */
const STARTUP_GLOBALS = [
  'activityList',
  'globalTheme',
  'bannerAds',
  'interstitialAds',
  'appDrawer',
  'nativeAds',
  'adReporterModel',
  'rewardAds',
] as const satisfies ReadonlyArray<keyof typeof config & keyof AppModelFields>;

type StartupGlobals = Pick<AppModelFields, (typeof STARTUP_GLOBALS)[number]>;

/** Reads the configuration globals in start-up's order and builds the one app model. */
export function buildAppModel(globals: typeof config = config): AppModel {
  const read = Object.fromEntries(
    STARTUP_GLOBALS.map((name) => [name, globals[name]()]),
  ) as unknown as StartupGlobals;
  const settings = appSettings();
  return new AppModel(
    {
      appName: APP_NAME,
      appVersion: APP_VERSION,
      versionCode: VERSION_CODE,
      appId: settings.appId,
      builderVersion: BUILDER_VERSION,
      ...read,
      interstitialIntervalMs: 60000,
      homeRoute: '/dashboard_1632823627_eeb13f8fe8',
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
