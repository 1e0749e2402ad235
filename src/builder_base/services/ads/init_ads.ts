import type { PlatformDetails } from '../../../platform/device_info';
import type { Platform } from '../../../platform/platform';
import { debugPrint, textOf } from '../../debug';
import type { AppModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter';
import { reportError } from '../error_reporting/error_reporting';
import { NavigationController } from '../navigation_controller';
import {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './ad_controllers';
import type { AdsInit } from './ads_init';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Ads need Android SDK level 20; any platform that is not Android counts as new enough. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

function adsSupported(details: PlatformDetails): boolean {
  return (
    details.androidSdkVersion === undefined || details.androidSdkVersion >= MIN_ANDROID_SDK_FOR_ADS
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a kind is any controller class
type Kind<T> = abstract new (...args: any[]) => T;

function controllersOf<T extends AdsInit>(list: readonly AdsInit[], kind: Kind<T>): T[] {
  return list.map((controller) => {
    if (!(controller instanceof kind)) {
      throw new TypeError(`${controller.kindId} is not a ${kind.name}`);
    }
    return controller;
  });
}

/**
 * The ads start-up: the reporter's first ping, then the ad services wired to the configuration
 * and the navigation controller. A failure is reported and start-up goes on; what was done
 * before it stays in effect. `platform` holds what the reporter and the device check use.
 */
export async function initAds(
  appModel: AppModel,
  platform: Pick<Platform, 'http' | 'lifecycle' | 'deviceInfo'>,
): Promise<void> {
  try {
    const interstitialManager = new InterstitialManager();
    const rewardedManager = new RewardedManager();
    // The configured gap is in place before the first ping leaves, so that a server answering
    // sooner than the device information replaces the gap instead of being replaced by it.
    if (appModel.interstitialAds.length > 0) {
      interstitialManager.minIntervalMs = appModel.interstitialIntervalMs;
    }
    new AdReporter(interstitialManager, appModel.adReporterModel, platform);

    if (!adsSupported(await platform.deviceInfo.details())) return;

    const navigation = NavigationController.instance;
    if (appModel.nativeAds.length > 0) {
      NativeAdManager.instance.controllers.push(
        ...controllersOf(appModel.nativeAds, NativeAdController),
      );
    }
    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(
        ...controllersOf(appModel.interstitialAds, InsterstitialController),
      );
      navigation.addListener(interstitialManager);
      for (const controller of interstitialManager.controllers) {
        controller.listener = interstitialManager;
        void controller.load();
      }
    }
    if (appModel.rewardAds.length > 0) {
      rewardedManager.controllers.push(...controllersOf(appModel.rewardAds, RewardedController));
      navigation.addListener(rewardedManager);
    }
    if (appModel.bannerAds.length > 0) {
      const bannerManager = BannerManager.instance;
      bannerManager.controllers.push(...controllersOf(appModel.bannerAds, BannerController));
      navigation.addListener(bannerManager);
      for (const controller of bannerManager.controllers) controller.listener = bannerManager;
    }
  } catch (error) {
    void reportError(error, { 'Exception in ads initialization: ': textOf(error) });
    debugPrint(textOf(error));
  }
}
