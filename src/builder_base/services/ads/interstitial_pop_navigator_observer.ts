import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigatorObserver } from '../../navigation/navigator';
import type { Route } from '../../navigation/route';
import type { NavigationController } from '../navigation_controller';

/**
 * Offers going back from an activity to the navigation listeners (an interstitial may show). A
 * page without a name (the photo pager) counts as the last named page that was popped.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastRouteName: string | undefined;

  constructor(
    readonly controller: NavigationController,
    readonly modelsById: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.name) this.lastRouteName = route.name;
    const model = this.lastRouteName ? this.modelsById.get(this.lastRouteName) : undefined;
    if (previousRoute && model && route.isPage) {
      void this.controller.navigate(model, () => undefined);
    }
  }
}
