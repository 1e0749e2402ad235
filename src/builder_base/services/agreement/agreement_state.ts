/**
 * The consent states. They carry no fields and are equal when they are of the same kind; a switch
 * over the kinds is checked by the compiler to handle every state, a new one included.
 */
export type AgreementState =
  AgreementInitialState | AgreementDisabledState | AgreementPromptState | AgreementExitPromptState;

/** Before the consent check has finished. */
export class AgreementInitialState {
  readonly kind = 'initial';
}

/** Consent is not required (or has been dealt with). */
export class AgreementDisabledState {
  readonly kind = 'disabled';
}

/** The agreement dialog must be shown. */
export class AgreementPromptState {
  readonly kind = 'prompt';
}

/** The user must be told that the app cannot be used. */
export class AgreementExitPromptState {
  readonly kind = 'exitPrompt';
}
