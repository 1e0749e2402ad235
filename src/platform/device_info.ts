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
    const info = await Device.getInfo();
    return { platform: info.platform, androidSdkVersion: info.androidSDKVersion };
  }
}
