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

/** What the client answers for a load: data from the native side, which the caller checks. */
export type StartIOAnswer = Readonly<Record<string, unknown>>;

/** An interstitial's load answers its handle, a positive "id". */
export type InterstitialLoadAnswer = StartIOAnswer & { readonly id?: unknown };

/** A banner's load answers its handle "id" and its "width" and "height" in CSS pixels. */
export type BannerLoadAnswer = StartIOAnswer & {
  readonly id?: unknown;
  readonly width?: unknown;
  readonly height?: unknown;
};

/** The methods every side implements; the names, arguments and answers are the plugin's contract. */
export interface StartIONativeMethods {
  loadInterstitialAd(options: LoadInterstitialOptions): Promise<InterstitialLoadAnswer>;
  showInterstitialAd(options: { readonly id: number }): Promise<{ readonly value: boolean }>;
  loadBannerAd(options: LoadBannerOptions): Promise<BannerLoadAnswer>;
}

/**
 * Where a loaded banner goes, in CSS pixels from the web view's top left corner. A native banner
 * is a view over the web view, so the page tells it where its slot is and whether the slot can
 * be seen (another page or a dialog may cover it).
 */
export interface BannerPlacement {
  readonly id: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly visible: boolean;
}

/** Only the native client draws banners outside the page. */
export interface StartIONativeBannerMethods {
  placeBannerAd(options: BannerPlacement): Promise<void>;
  /** Removes the banner for good; its slot's page has gone. */
  removeBannerAd(options: { readonly id: number }): Promise<void>;
}

export type StartIOAndroidPlugin = StartIONativeMethods & StartIONativeBannerMethods;
