import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/state/provider_scope';
import type { DashboardWidget } from '../builder_base/widgets/dashboard/dashboard_widget';
import { GalleryActivityWidget } from './gallery_activity_widget';
import { GalleryModel } from './gallery_model';

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(model: GalleryModel, dashboardTiles?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardTiles);
  }

  getActivity(context: BuildContext): ReactNode {
    return <GalleryActivityWidget model={this.modelInForce(context, GalleryModel)} />;
  }
}
