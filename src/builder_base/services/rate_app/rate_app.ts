import type { Platform } from '../../../platform/platform';
import { debugPrint } from '../../debug';
import type { AppModel } from '../../models/app_model';
import type { RateAppConfig } from '../../models/configuration_records';
import { AppNavigator } from '../../navigation/navigator';
import type { BuildContext } from '../../state/provider_scope';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
} from './rating_conditions';
import { type RatingChoice, ratingDialogRoute } from './rating_dialog';
import { RatingPrompt } from './rating_prompt';
import { openStorePage, type StorePageFacilities } from './store_page_opener';

const RATE_APP_KEY_PREFIX = 'rateApp_';

/** The app's rating service; every activity screen asks it after each build. */
export class RateApp {
  private static _instance: RateApp | undefined;

  /** The service the start-up made; reading it earlier is an error. */
  static get instance(): RateApp {
    if (!RateApp._instance) throw new Error('RateApp has not been created yet');
    return RateApp._instance;
  }

  /** The store of its bookkeeping and what opens the store page, chosen by the start-up. */
  constructor(private readonly facilities: Pick<Platform, 'keyValueStore'> & StorePageFacilities) {
    RateApp._instance = this;
  }

  private _rateApp: RatingPrompt | undefined;
  private _config: RateAppConfig | undefined;
  private _storeBaseAddress = '';
  private _isInitialized = false;
  /** Every screen build asks while the prompt is up; only one prompt is shown at a time. */
  private _dialogShown = false;

  /**
   * Loads the stored bookkeeping and counts this launch; the returned promise completes when that
   * is done (nobody needs to wait: until then the prompt is simply never due).
   */
  init(appModel: AppModel): Promise<void> {
    if (this._config || this._rateApp) throw new Error('RateApp has already been initialised');
    const config = appModel.rateAppConfig;
    this._config = config;
    this._storeBaseAddress = appModel.storeBaseAddress;
    const prompt = new RatingPrompt(this.facilities.keyValueStore, RATE_APP_KEY_PREFIX, [
      new MinimumDaysCondition(config.minDays, config.remindDays),
      new MinimumLaunchesCondition(0, 0),
      new DoNotOpenAgainCondition(),
    ]);
    this._rateApp = prompt;
    return prompt.init().then(
      () => {
        this._isInitialized = true;
      },
      (error: unknown) => debugPrint(error),
    );
  }

  showRateDialogIfDue(context: BuildContext): void {
    const prompt = this._rateApp;
    const config = this._config;
    if (!prompt || !config) throw new Error('RateApp.init has not been called');
    if (!this._isInitialized || !config.enabled || this._dialogShown) return;
    if (!prompt.shouldOpenDialog) return;

    void prompt.raise('dialogOpened');
    if (!context.mounted) {
      this.dismissed(prompt);
      return;
    }
    const route = ratingDialogRoute(config.message);
    const popped = context.read(AppNavigator).push(route);
    this._dialogShown = true;
    void popped.then((choice) => {
      this._dialogShown = false;
      this.chosen(prompt, config, choice);
    });
  }

  private chosen(prompt: RatingPrompt, config: RateAppConfig, choice?: RatingChoice): void {
    switch (choice) {
      case 'rate':
        void prompt.raise('rated');
        void openStorePage(this.facilities, this._storeBaseAddress, config.storeId);
        return;
      case 'decline':
        void prompt.raise('declined');
        return;
      default:
        // "Maybe later" has the same effect as closing the prompt without an answer.
        this.dismissed(prompt);
    }
  }

  /** The dismissal action: a prompt closed without an answer counts as "Maybe later". */
  private dismissed(prompt: RatingPrompt): void {
    void prompt.raise('remindLater');
  }
}
