import { Cubit } from '../../state/state_holder';
import { GamificationDisabledState, type GamificationState } from './gamification_state';
import type { AdReporter } from '../ad_reporter';
import type { Platform } from '../../../platform/platform';

export class GamificationCubit extends Cubit<GamificationState> {
  readonly isGamificationEnabled = false;

  /**
   * `facilities` holds the client of its web requests; the switched-on feature talks to the
   * server of `adReporter` (the one the ads start-up made). Here neither is used.
   */
  constructor(
    readonly facilities: Pick<Platform, 'http'>,
    readonly adReporter: AdReporter,
  ) {
    super(new GamificationDisabledState());
  }
}
