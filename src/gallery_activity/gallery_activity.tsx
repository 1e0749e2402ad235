import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/state/provider_scope';
import type { DashboardWidget } from '../builder_base/widgets/dashboard/dashboard_widget';
import { lazyView } from '../builder_base/widgets/lazy_view';
import { GalleryModel } from './gallery_model';
import { loadPhotoPageView } from './pager/photo_page_route';

/**
 * The gallery's screen loads when the gallery first opens; start-up loads it ahead when idle, with
 * the pager that a tap on a picture opens.
 */
const GalleryActivityWidget = lazyView(
  () => import('./gallery_activity_widget'),
  'GalleryActivityWidget',
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardTiles?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardTiles);
  }

  override async preload(): Promise<unknown> {
    const [screen] = await Promise.all([GalleryActivityWidget.preload(), loadPhotoPageView()]);
    return screen;
  }

  getActivity(context: BuildContext): ReactNode {
    return <GalleryActivityWidget model={this.modelInForce(context, GalleryModel)} />;
  }
}
