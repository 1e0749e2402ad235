// A bench build that runs as on an Android device below the ads' minimum SDK level: the app's
// device information answers "android" with SDK level 19, so the ads start-up pings the ad server
// and then registers no ad controller (no interstitial, no banner), exactly as on such a phone.
// Nothing else in the build differs from the app's.
import path from 'node:path';
import { ROOT } from './paths.mjs';

const DEVICE_INFO = path.join(ROOT, 'src/platform/device_info.ts');
const OLD_ANDROID_SDK_LEVEL = 19;

/** Vite plugin that replaces the device-information module of the app's build. */
export function oldAndroidDevice() {
  return {
    name: 'bench-old-android-device',
    enforce: 'pre',
    load(id) {
      if (id.split('?')[0] !== DEVICE_INFO) return null;
      return (
        'export class CapacitorDeviceInfo {\n' +
        `  async details() { return { platform: 'android', androidSdkVersion: ${OLD_ANDROID_SDK_LEVEL} }; }\n` +
        '}\n'
      );
    },
  };
}
