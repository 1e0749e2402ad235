import { createElement, type ReactNode } from 'react';
import { platform } from '../../../../platform/platform';
import type { StartIOPlugin } from '../../../../platform/startio/startio';
import { debugPrint } from '../../../debug';
import { logEvent } from '../../firebase/event_sink';
import { BannerController } from '../ad_controllers';
import { StartIOBannerWidget } from '../bottom_banner';

/** The Start.io banner kind. */
export class StartIOBanner extends BannerController {
  readonly kindId = 'startioBanner';
  private _sdk: StartIOPlugin | undefined;

  get sdk(): StartIOPlugin {
    return (this._sdk ??= platform.startIO);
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
