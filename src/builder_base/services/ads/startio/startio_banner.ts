import { createElement, type ReactNode } from 'react';
import type { Platform } from '../../../../platform/platform';
import type { StartIOPlugin } from '../../../../platform/startio/startio';
import { debugPrint } from '../../../debug';
import { logEvent } from '../../firebase/event_sink';
import { BannerController } from '../ad_controllers';
import { StartIOBannerWidget } from '../bottom_banner';

/** The Start.io banner kind. */
export class StartIOBanner extends BannerController {
  readonly kindId = 'startioBanner';

  /** The client is taken from `facilities` on first use. */
  constructor(private readonly facilities: Pick<Platform, 'startIO'>) {
    super();
  }

  get sdk(): StartIOPlugin {
    return this.facilities.startIO;
  }

  bannerView(): ReactNode {
    return createElement(StartIOBannerWidget, {
      key: this.kindId,
      sdk: this.sdk,
      onImpression: () => this.logImpression(),
    });
  }

  private logImpression(): void {
    if (!this.listener) {
      debugPrint('startioBanner impression not logged: the banner has no listener yet');
      return;
    }
    void logEvent('v3-imp-banner-ad', { name: this.kindId });
  }
}
