// The Start.io ad network's client, reached as a Capacitor plugin named "StartIO" (plugins/startio).
// In a browser the plugin's web implementation is a test-ad network.
import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  type StartIOAndroidPlugin,
  type StartIOAnswer,
  type StartIONativeMethods,
  StartIOTestNetwork,
} from '@vellora/startio';
import { followBannerSlot } from './native_banner';

export {
  configureStartIOTestNetwork,
  NO_AD_PREFERENCES,
  type LoadBannerOptions,
  type LoadInterstitialOptions,
  type StartIOAdPreferences,
  type StartIOAnswer,
  type StartIONativeMethods,
  type StartIOTestNetworkOptions,
} from '@vellora/startio';

export interface StartIOPlugin extends StartIONativeMethods {
  /** The client's view of a loaded banner (the answer of `loadBannerAd`), to be put in the page. */
  bannerView(banner: StartIOAnswer): HTMLElement;
}

let registered: { plugin: StartIOAndroidPlugin; testNetwork: StartIOTestNetwork } | undefined;

export function createStartIO(): StartIOPlugin {
  // Capacitor keeps the first registration of a name, so the pair is made once per page. The web
  // side has no native banner methods: they are only called on a native platform.
  if (!registered) {
    const testNetwork = new StartIOTestNetwork();
    registered = {
      testNetwork,
      plugin: registerPlugin<StartIOAndroidPlugin>('StartIO', { web: testNetwork }),
    };
  }
  const { plugin, testNetwork } = registered;
  const native = Capacitor.isNativePlatform();
  return {
    loadInterstitialAd: (options) => plugin.loadInterstitialAd(options),
    showInterstitialAd: (options) => plugin.showInterstitialAd(options),
    loadBannerAd: (options) => plugin.loadBannerAd(options),
    bannerView: (banner) => {
      if (!native) return testNetwork.bannerView(banner);
      // A native client draws its banner in a view of its own over the web view: the page keeps
      // the banner's place, and the view follows that place until it leaves the page.
      const slot = testNetwork.placeholderView(banner);
      if (typeof banner.id === 'number') followBannerSlot(slot, banner.id, plugin);
      return slot;
    },
  };
}
