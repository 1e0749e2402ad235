import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import { AppModel } from '../builder_base/models/app_model';
import type { BuildContext } from '../builder_base/state/provider_scope';
import type { ActionButtonsWidget } from '../builder_base/widgets/dashboard/action_buttons_widget';
import type { DashboardWidget } from '../builder_base/widgets/dashboard/dashboard_widget';
import type { DashboardWidgetFactory } from '../builder_base/widgets/dashboard/dashboard_widget_factory';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly actionButtons: ActionButtonsWidget;
  readonly layoutFlag1: boolean;
  readonly headerHeight: number;
  readonly layoutFlag2: boolean;
  readonly layoutFlag3: boolean;
  readonly layoutFlag4: boolean;
  readonly tileFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

// The class holds exactly the interface's fields, copied by its constructor (see config_record).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DashboardModel extends DashboardModelFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export class DashboardModel extends BaseActivityModel {
  readonly typeName = 'DashboardModel';
  readonly kindName = 'dashboard_activity';
  readonly semanticsLabel = 'Dashboard page';
  /** The resolved tiles, kept for the model's lifetime; not part of the model's value. */
  #cachedTiles: readonly DashboardWidget[] | undefined;

  constructor(fields: DashboardModelFields) {
    super(fields);
  }

  /** The dashboard's tiles, looked up once through the app model and cached. */
  getDashboardTiles(context: BuildContext): readonly DashboardWidget[] {
    if (this.#cachedTiles) return this.#cachedTiles;
    const tiles = this.tileFactories.map((factory) => {
      const appModel = context.read(AppModel);
      const owner = appModel.activityList.find(
        (activity) => activity.model.id === factory.activityId,
      );
      if (!owner) throw new Error(`No activity "${factory.activityId}" for a dashboard tile`);
      return owner.getDashboardTile(factory.tileKey);
    });
    this.#cachedTiles = tiles;
    return tiles;
  }
}
