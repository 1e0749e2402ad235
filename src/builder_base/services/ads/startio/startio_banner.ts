import { BannerController } from '../ad_controllers';

/** The Start.io banner kind. */
export class StartIOBanner extends BannerController {
  readonly kindId = 'startioBanner';
}
