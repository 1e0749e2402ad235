// The Start.io ad network's client, reached as a Capacitor plugin named "StartIO". In a browser
// the plugin's web implementation is a test-ad network (startio_test_network.ts).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { StartIOTestNetwork } from './startio_test_network';

export {
  configureStartIOTestNetwork,
  type StartIOTestNetworkOptions,
} from './startio_test_network';

/** The client's ad preferences; the app sends every key, without a value where it has none. */
export interface StartIOAdPreferences {
  readonly adTag: string | null;
  readonly keywords: string | null;
  readonly gender: string | null;
  readonly age: number | null;
  readonly videoMuted: boolean | null;
  readonly hardwareAccelerated: boolean | null;
  readonly categories: readonly string[] | null;
  readonly categoriesExclude: readonly string[] | null;
  readonly desiredWidth: number | null;
  readonly desiredHeight: number | null;
  readonly minCPM: number | null;
}

export const NO_AD_PREFERENCES: StartIOAdPreferences = Object.freeze({
  adTag: null,
  keywords: null,
  gender: null,
  age: null,
  videoMuted: null,
  hardwareAccelerated: null,
  categories: null,
  categoriesExclude: null,
  desiredWidth: null,
  desiredHeight: null,
  minCPM: null,
});

export interface LoadInterstitialOptions extends StartIOAdPreferences {
  /** 0: the standard interstitial. */
  readonly mode: number;
}

export interface LoadBannerOptions extends StartIOAdPreferences {
  /** 0: the standard banner. */
  readonly type: number;
}

/**
 * What the client answers for a load: data from the native side, which the caller checks (an
 * interstitial's "id"; a banner's "id", "width" and "height").
 */
export type StartIOAnswer = Readonly<Record<string, unknown>>;

/** The methods the native side implements; the names and arguments are the plugin's contract. */
export interface StartIONativeMethods {
  loadInterstitialAd(options: LoadInterstitialOptions): Promise<StartIOAnswer>;
  showInterstitialAd(options: { readonly id: number }): Promise<{ readonly value: boolean }>;
  loadBannerAd(options: LoadBannerOptions): Promise<StartIOAnswer>;
}

export interface StartIOPlugin extends StartIONativeMethods {
  /** The client's view of a loaded banner (the answer of `loadBannerAd`), to be put in the page. */
  bannerView(banner: StartIOAnswer): HTMLElement;
}

let registered: { plugin: StartIONativeMethods; testNetwork: StartIOTestNetwork } | undefined;

export function createStartIO(): StartIOPlugin {
  // Capacitor keeps the first registration of a name, so the pair is made once per page.
  if (!registered) {
    const testNetwork = new StartIOTestNetwork();
    registered = {
      testNetwork,
      plugin: registerPlugin<StartIONativeMethods>('StartIO', { web: testNetwork }),
    };
  }
  const { plugin, testNetwork } = registered;
  const native = Capacitor.isNativePlatform();
  return {
    loadInterstitialAd: (options) => plugin.loadInterstitialAd(options),
    showInterstitialAd: (options) => plugin.showInterstitialAd(options),
    loadBannerAd: (options) => plugin.loadBannerAd(options),
    // A native client shows its banner in a view of its own; the page only keeps its place.
    bannerView: (banner) =>
      native ? testNetwork.placeholderView(banner) : testNetwork.bannerView(banner),
  };
}
