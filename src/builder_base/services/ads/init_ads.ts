import type { AppModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter';

/** The ads start-up: wires the ad services to the configuration and the navigation controller. */
export async function initAds(_appModel: AppModel): Promise<void> {
  new AdReporter();
}
