// The Start.io ad network's client, reached as a Capacitor plugin. Filled in with the ads work.

export interface StartIOPlugin {
  loadInterstitialAd(options: Record<string, unknown>): Promise<Record<string, unknown>>;
  showInterstitialAd(options: { id: number }): Promise<boolean>;
  loadBannerAd(options: Record<string, unknown>): Promise<Record<string, unknown>>;
}

export function createStartIO(): StartIOPlugin {
  throw new Error('The Start.io client is not available in this build');
}
