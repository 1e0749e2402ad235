import { InsterstitialController } from '../ad_controllers';

/** The Start.io interstitial kind. */
export class StartIOInterstitial extends InsterstitialController {
  readonly kindId = 'startioInterstitial';
}
