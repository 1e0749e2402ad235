import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface PlatformDetails {
  /** "android", "ios" or "web". */
  readonly platform: string;
  /** The Android SDK level; absent everywhere but on Android. */
  readonly androidSdkVersion?: number;
}

export interface DeviceInfo {
  details(): Promise<PlatformDetails>;
}

export class CapacitorDeviceInfo implements DeviceInfo {
  async details(): Promise<PlatformDetails> {
    // A browser has no SDK level to tell; answering at once spares start-up the plugin's web code.
    if (!Capacitor.isNativePlatform()) return { platform: Capacitor.getPlatform() };
    const info = await Device.getInfo();
    return { platform: info.platform, androidSdkVersion: info.androidSDKVersion };
  }
}
