import type { BaseActivityModel } from '../../activities/base_activity_model';
import { AdReporter } from '../ad_reporter';
import type { NavigationListener } from '../navigation_controller';
import type { InsterstitialController, InterstitialListener } from './ad_controllers';

/** Whether the ad-configuration server lets interstitials show (always, without a server). */
function serverAllowsInterstitials(): boolean {
  const reporter = AdReporter.maybeInstance;
  return !reporter || !reporter.model.enabled || reporter.isEnabled === true;
}

/**
 * Shows a loaded interstitial when the user moves to an activity that allows one and enough time
 * has passed since the last, and lets the navigation go ahead at once underneath it. A
 * navigation never waits for a load.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  /** Candidates, in configuration order. */
  readonly controllers: InsterstitialController[] = [];
  /** Minimum time between two interstitials. */
  minIntervalMs = 0;
  /** The navigation waiting for the interstitial being shown. */
  pendingGoAhead: (() => void) | undefined;
  /** When the last interstitial was shown, milliseconds since the epoch; 0 for never. */
  lastShownAtMs = 0;
  lastController: InsterstitialController | undefined;

  constructor(private readonly serverAllows: () => boolean = serverAllowsInterstitials) {}

  async interceptNavigation(model: BaseActivityModel, goAhead: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!model.interstitialEnabled || model.interstitialAdIds.length === 0) return false;
    const candidates = this.controllers.filter((c) => model.interstitialAdIds.includes(c.kindId));
    if (candidates.length === 0) return false;

    const now = Date.now();
    this.pendingGoAhead = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    // A controller other than the last one used is preferred; the last one is the fallback.
    let fallback: InsterstitialController | undefined;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) void candidate.load();
      if (!candidate.isLoaded || !this.serverAllows()) continue;
      if (candidate !== this.lastController) {
        this.lastController = candidate;
        this.show(candidate, goAhead, now);
        return true;
      }
      fallback = candidate;
    }
    if (!fallback) return false;
    this.show(fallback, goAhead, now);
    return true;
  }

  onNavigated(): void {}

  onInterstitialShown(): void {
    const goAhead = this.pendingGoAhead;
    this.pendingGoAhead = undefined;
    goAhead?.();
  }

  /** The controller calls back at once, so the route is pushed under the advertisement. */
  private show(controller: InsterstitialController, goAhead: () => void, now: number): void {
    this.pendingGoAhead = goAhead;
    this.lastShownAtMs = now;
    controller.show();
  }
}
