import type { ReactNode } from 'react';
import { AppModel } from '../models/app_model';
import type { BuildContext } from '../state/provider_scope';
import type { DashboardWidget } from '../widgets/dashboard/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

export class UnknownDashboardTileError extends Error {
  constructor(activityId: string, key: string) {
    super(`The activity "${activityId}" has no dashboard tile under "${key}"`);
    this.name = 'UnknownDashboardTileError';
  }
}

/**
 * An activity: one kind of top-level screen with its configuration model and the tiles it offers
 * to dashboards.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  protected constructor(
    private readonly _model: M,
    readonly dashboardTiles: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  get model(): M {
    return this._model;
  }

  /** Builds the screen of this activity for the route being built. */
  abstract getActivity(context: BuildContext): ReactNode;

  /** Loads the screen's code ahead of its first use; screens that load with the app have none. */
  preload(): Promise<unknown> {
    return Promise.resolve();
  }

  getDashboardTile(key: string): DashboardWidget {
    const tile = this.dashboardTiles.get(key);
    if (!tile) throw new UnknownDashboardTileError(this._model.id, key);
    return tile;
  }

  /**
   * The model in force for this activity: that of the first activity of the app model with the
   * same id (this activity's own when none matches), which must be of `modelClass`.
   */
  protected modelInForce<T extends BaseActivityModel>(
    context: BuildContext,
    modelClass: abstract new (...args: never[]) => T,
  ): T {
    const appModel = context.read(AppModel);
    const found = appModel.activityList.find((activity) => activity.model.id === this._model.id);
    const model = (found ?? this).model;
    if (!(model instanceof modelClass)) {
      throw new TypeError(
        `The activity "${this._model.id}" has a model of type ${model.typeName}, not ${modelClass.name}`,
      );
    }
    return model;
  }
}
