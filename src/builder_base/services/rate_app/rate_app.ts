import type { AppModel } from '../../models/app_model';
import type { RateAppConfig } from '../../models/configuration_records';
import type { BuildContext } from '../../state/provider_scope';

/** The app's rating service; every activity screen asks it after each build. */
export class RateApp {
  private static _instance: RateApp | undefined;

  static get instance(): RateApp {
    return (RateApp._instance ??= new RateApp());
  }

  private _config: RateAppConfig | undefined;
  private _isInitialized = false;

  init(appModel: AppModel): void {
    if (this._config) throw new Error('RateApp has already been initialised');
    this._config = appModel.rateAppConfig;
  }

  showRateDialogIfDue(_context: BuildContext): void {
    if (!this._config) throw new Error('RateApp.init has not been called');
    if (!this._isInitialized) return;
  }
}
