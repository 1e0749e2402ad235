import { Cubit } from '../../state/state_holder';

export abstract class BannerState {}

/** The only state: the strip's look does not depend on it. */
export class BannerStateInitial extends BannerState {}

/** The bottom strip's state holder, made on first lookup in each strip. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
