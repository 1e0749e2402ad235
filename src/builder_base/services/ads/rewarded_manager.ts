import type { NavigationListener } from '../navigation_controller';
import type { RewardedController } from './ad_controllers';

/**
 * Keeps the rewarded kinds. It joins the navigation listeners only when rewarded kinds are
 * configured, and then never holds a navigation back.
 */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
