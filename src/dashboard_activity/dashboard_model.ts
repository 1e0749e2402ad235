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

export class DashboardModel extends BaseActivityModel {
  readonly typeName = 'DashboardModel';
  readonly kindName = 'dashboard_activity';
  readonly semanticsLabel = 'Dashboard page';
  readonly actionButtons: ActionButtonsWidget;
  readonly layoutFlag1: boolean;
  readonly headerHeight: number;
  readonly layoutFlag2: boolean;
  readonly layoutFlag3: boolean;
  readonly layoutFlag4: boolean;
  /** The resolved tiles, kept for the model's lifetime; not part of the model's value. */
  private cachedTiles: readonly DashboardWidget[] | undefined;
  readonly tileFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.actionButtons = fields.actionButtons;
    this.layoutFlag1 = fields.layoutFlag1;
    this.headerHeight = fields.headerHeight;
    this.layoutFlag2 = fields.layoutFlag2;
    this.layoutFlag3 = fields.layoutFlag3;
    this.layoutFlag4 = fields.layoutFlag4;
    this.tileFactories = fields.tileFactories;
    this.columnCount = fields.columnCount;
  }

  /** The dashboard's tiles, looked up once through the app model and cached. */
  getDashboardTiles(context: BuildContext): readonly DashboardWidget[] {
    if (this.cachedTiles) return this.cachedTiles;
    const tiles = this.tileFactories.map((factory) => {
      const appModel = context.read(AppModel);
      const owner = appModel.activityList.find(
        (activity) => activity.model.id === factory.activityId,
      );
      if (!owner) throw new Error(`No activity "${factory.activityId}" for a dashboard tile`);
      return owner.getDashboardTile(factory.tileKey);
    });
    this.cachedTiles = tiles;
    return tiles;
  }

  protected override configFields(): readonly unknown[] {
    return [
      ...super.configFields(),
      this.actionButtons,
      this.layoutFlag1,
      this.headerHeight,
      this.layoutFlag2,
      this.layoutFlag3,
      this.layoutFlag4,
      this.tileFactories,
      this.columnCount,
    ];
  }
}
