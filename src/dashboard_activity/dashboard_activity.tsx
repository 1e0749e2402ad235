import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/state/provider_scope';
import type { DashboardWidget } from '../builder_base/widgets/dashboard/dashboard_widget';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DashboardModel } from './dashboard_model';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel, dashboardTiles?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardTiles);
  }

  getActivity(context: BuildContext): ReactNode {
    return <DashboardActivityWidget model={this.modelInForce(context, DashboardModel)} />;
  }
}
