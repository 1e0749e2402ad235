import { Cubit } from '../../state/state_holder';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementPromptState,
  type AgreementState,
} from './agreement_state';

/** Storage of the user's consent answer. */
export abstract class AgreementDao {}
export class AgreementDaoImpl extends AgreementDao {}

/** The consent state; with consent switched off it settles in `AgreementDisabledState`. */
export class AgreementCubit extends Cubit<AgreementState> {
  /** The consent check, started at creation. */
  readonly checked: Promise<void>;

  constructor(readonly agreementDao: AgreementDao) {
    super(new AgreementInitialState());
    this.checked = this.check();
  }

  /** Consent is switched off in this configuration. */
  async isAgreementRequired(): Promise<boolean> {
    return false;
  }

  /** The agreement dialog closed without an answer; only the switched-on path records anything. */
  async agreementDialogClosed(): Promise<void> {}

  private async check(): Promise<void> {
    if (await this.isAgreementRequired()) return;
    const resolved = (await this.isAgreementRequired())
      ? new AgreementPromptState()
      : new AgreementDisabledState();
    if (!this.isClosed) this.emit(resolved);
  }
}
