import './search_bar.css';
import { useState, type ReactNode } from 'react';
import { cssColor, WHITE } from '../../models/app_theme';
import { usePopGuard } from '../../navigation/navigator_view';
import { useInPlaceFocus } from '../../navigation/page_focus';
import { useRead, useStateOf } from '../../state/provider_scope';
import { useAppTheme } from '../activity_theme';
import { lazyView } from '../lazy_view';
import { CloseSearchBarEvent, SearchBarBloc } from './search_bar_bloc';
import { barIsOpen } from './search_bar_state';

const SearchTextField = lazyView(() => import('./search_text_field'), 'SearchTextField', {
  compact: true,
});

export const SEARCH_BAR_SLIDE_MS = 400;

/**
 * Clips its content to a width that grows from nothing to the full screen width and back. The
 * content keeps its own width and stays anchored at its start edge, so in a box placed against the
 * bar's end edge (where the search action sits) the bar slides in from there; a right-to-left
 * layout mirrors all of it.
 */
function SearchBarSizeTransition({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  // The field takes the focus as the bar opens; closing gives it back to the search action.
  const focus = useInPlaceFocus<HTMLDivElement>({ open: isOpen });
  return (
    <div
      {...focus}
      className="search-bar-slide"
      data-search-bar={isOpen ? 'open' : 'closed'}
      inert={!isOpen}
      style={{ width: isOpen ? '100vw' : 0, transitionDuration: `${SEARCH_BAR_SLIDE_MS}ms` }}
    >
      {children}
    </div>
  );
}

/**
 * The search bar of an app bar: a text field that slides open over the bar while the provided
 * `SearchBarBloc` is open. `onSearch` hears every text the query should run on; closing the bar
 * always reports the empty text. While open, the system back action closes the bar instead of
 * leaving the screen.
 *
 * Place it in a box against the bar's end edge whose width follows the content (the bar is as
 * wide as the screen when open and takes no room when closed); `barHeight` is capped by that box.
 */
export function SearchBarWidget({
  onSearch,
  barHeight,
}: {
  onSearch: (query: string) => void;
  barHeight: number;
}) {
  const bloc = useRead(SearchBarBloc);
  const state = useStateOf(bloc);
  const scheme = useAppTheme().colorScheme;
  // The field's code loads when the bar first opens; until then the closed bar shows nothing.
  const [everOpened, setEverOpened] = useState(false);
  const open = barIsOpen(state);
  if (!everOpened && open) setEverOpened(true);
  usePopGuard(open, () => {
    bloc.add(new CloseSearchBarEvent());
    return true;
  });
  return (
    <SearchBarSizeTransition isOpen={open}>
      <div
        className="search-bar-box"
        style={{
          height: barHeight,
          backgroundColor: cssColor(WHITE),
          borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
        }}
      >
        {everOpened && <SearchTextField onSearch={onSearch} />}
      </div>
    </SearchBarSizeTransition>
  );
}
