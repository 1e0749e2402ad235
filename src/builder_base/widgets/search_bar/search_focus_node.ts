/** What the focus handle needs of the field it stands for. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard-focus handle of the search field. The field registers its input element; a focus
 * request made while no element is registered (or while the element cannot take focus yet, as
 * during the frame in which the bar opens) is kept and honoured by `attach` and `applyPending`.
 */
export class SearchFocusNode {
  private target: Focusable | null = null;
  private wantsFocus = false;

  /** Registers the field's element; returns the function that unregisters it. */
  attach(target: Focusable): () => void {
    this.target = target;
    this.applyPending();
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  requestFocus(): void {
    this.wantsFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.target?.blur();
  }

  /** Gives the element the focus if it was asked for and not removed since. */
  applyPending(): void {
    if (this.wantsFocus) this.target?.focus();
  }
}
