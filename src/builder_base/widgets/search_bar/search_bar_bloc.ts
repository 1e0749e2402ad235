import { Bloc } from '../../state/state_holder';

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

export abstract class SearchBarState {
  protected constructor(readonly focusNode: SearchFocusNode) {}
}

/** The bar is hidden. */
export class SearchBarClosedState extends SearchBarState {
  constructor(focusNode: SearchFocusNode) {
    super(focusNode);
  }
}

/** The bar is shown and its field has the keyboard focus. */
export class SearchBarOpenState extends SearchBarState {
  constructor(focusNode: SearchFocusNode) {
    super(focusNode);
  }
}

export abstract class SearchBarEvent {}

export class OpenSearchBarEvent extends SearchBarEvent {}

export class CloseSearchBarEvent extends SearchBarEvent {}

/** Whether the search bar of one app bar is open; the same focus handle throughout its life. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new SearchFocusNode()));
    this.on(OpenSearchBarEvent, (_event, emit) => {
      emit(new SearchBarOpenState(this.state.focusNode));
      this.state.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this.state.focusNode));
      this.state.focusNode.unfocus();
    });
  }
}
