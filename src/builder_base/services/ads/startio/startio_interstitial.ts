import type { Platform } from '../../../../platform/platform';
import { NO_AD_PREFERENCES, type StartIOPlugin } from '../../../../platform/startio/startio';
import { debugPrint, textOf } from '../../../debug';
import { AdReporter } from '../../ad_reporter';
import { logEvent } from '../../firebase/event_sink';
import { InsterstitialController } from '../ad_controllers';

/** The Start.io interstitial kind. */
export class StartIOInterstitial extends InsterstitialController {
  readonly kindId = 'startioInterstitial';
  /** The handle of the loaded advertisement. */
  ad: number | undefined;
  isLoaded = false;
  isLoading = false;

  /** The client is taken from `facilities` on first use. */
  constructor(private readonly facilities: Pick<Platform, 'startIO'>) {
    super();
  }

  get sdk(): StartIOPlugin {
    return this.facilities.startIO;
  }

  /**
   * A failed load leaves the controller loading, so the manager never starts another one for it:
   * this kind shows no more interstitials in this process.
   */
  async load(): Promise<void> {
    this.isLoading = true;
    this.isLoaded = false;
    try {
      const answer = await this.sdk.loadInterstitialAd({ mode: 0, ...NO_AD_PREFERENCES });
      const id: unknown = answer?.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
        throw new TypeError(`the client answered no advertisement: ${JSON.stringify(answer)}`);
      }
      this.isLoading = false;
      this.isLoaded = true;
      this.ad = id;
      debugPrint('loaded startio interstitial');
    } catch (error) {
      debugPrint(`Error loading startio interstitial ad: ${textOf(error)}`);
    }
  }

  show(): void {
    if (!this.isLoaded || this.ad === undefined) return;
    this.isLoaded = false;
    void logEvent('v3-imp-interstitial-ad', { name: this.kindId });
    void AdReporter.maybeInstance?.reportInterstitialImpression();
    this.sdk.showInterstitialAd({ id: this.ad }).catch((error: unknown) => {
      debugPrint(`Error showing startio interstitial ad: ${textOf(error)}`);
    });
    this.listener?.onInterstitialShown();
  }
}
