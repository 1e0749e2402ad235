import { Cubit } from '../../state/state_holder';
import { BannerStateInitial, type BannerState } from './banner_state';

/** The bottom strip's state holder, made on first lookup in each strip. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
