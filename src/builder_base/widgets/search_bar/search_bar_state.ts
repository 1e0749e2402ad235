import type { SearchFocusNode } from './search_focus_node';

/**
 * Whether the search bar is open. Both states carry the same focus handle for the whole life of
 * the state holder; each names its kind, so that a switch over the kinds is checked by the
 * compiler to handle every state.
 */
export type SearchBarState = SearchBarClosedState | SearchBarOpenState;

/** The bar is hidden. */
export class SearchBarClosedState {
  readonly kind = 'closed';

  constructor(readonly focusNode: SearchFocusNode) {}
}

/** The bar is shown and its field has the keyboard focus. */
export class SearchBarOpenState {
  readonly kind = 'open';

  constructor(readonly focusNode: SearchFocusNode) {}
}

/** Whether the bar shows in `state` (it shows, opening or open, in every state but closed). */
export function barIsOpen(state: SearchBarState): boolean {
  switch (state.kind) {
    case 'closed':
      return false;
    case 'open':
      return true;
  }
}
