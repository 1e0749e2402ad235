import { Cubit } from '../../state/state_holder';
import { AdReporter } from '../ad_reporter';
import type { Platform } from '../../../platform/platform';

export abstract class GamificationState {}

/** The only state of this app: gamification is switched off. */
export class GamificationDisabledState extends GamificationState {}

export class GamificationCubit extends Cubit<GamificationState> {
  readonly isGamificationEnabled = false;

  /** `facilities` holds the client of its web requests. */
  constructor(facilities: Pick<Platform, 'http'>) {
    super(new GamificationDisabledState());
    // The switched-on feature talks to the ad reporter's server; here both are only looked up.
    void facilities.http;
    void AdReporter.instance;
  }
}
