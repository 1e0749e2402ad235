import { Cubit } from '../../state/state_holder';
import { AdReporter } from '../ad_reporter';
import { httpClientForWebRequests } from './web_requests';

export abstract class GamificationState {}

/** The only state of this app: gamification is switched off. */
export class GamificationDisabledState extends GamificationState {}

export class GamificationCubit extends Cubit<GamificationState> {
  readonly isGamificationEnabled = false;

  constructor() {
    super(new GamificationDisabledState());
    // The switched-on feature talks to the ad reporter's server; here both are only looked up.
    httpClientForWebRequests();
    void AdReporter.instance;
  }
}
