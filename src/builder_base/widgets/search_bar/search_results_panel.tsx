import { CircularProgress, Typography } from '@mui/material';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withOpacity, textStyleCss } from '../../models/app_theme';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { unhandled } from '../../../common/unhandled';
import type { SearchQueryState } from '../../services/search/search_query_state';
import { useWatchSettled } from '../../state/provider_scope';
import { SearchResultItemWidget } from './search_result_item_widget';
import { Centred } from '../centred';
import { useAppTheme } from '../activity_theme';
import './search_bar.css';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';
/** The fixed row height of the dashboard's result list. */
export const DASHBOARD_ROW_HEIGHT = 80;

export type SearchResultsPanelProps =
  /** The panel of the common screen frame. */
  | { readonly variant: 'frame' }
  /** The dashboard's panel, whose list starts below the dashboard's collapsing header. */
  | { readonly variant: 'dashboard'; readonly headerExtent: number };

function Message({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Centred>
      <Typography sx={textStyleCss(theme.textTheme.titleSmall, 'titleSmall')}>{text}</Typography>
    </Centred>
  );
}

/**
 * An indeterminate bar in the primary colour over a light track of it (search_bar.css): plain
 * elements, so that the loading state a key press passes through costs no styles of its own.
 */
const ProgressBar = memo(function ProgressBar({ height }: { height?: number }) {
  const primary = useAppTheme().colorScheme.primary;
  const style = {
    height,
    '--search-progress': cssColor(primary),
    '--search-progress-track': cssColor(withOpacity(primary, 0.24)),
  } as CSSProperties;
  return (
    <div role="progressbar" aria-label="Searching" className="search-progress" style={style}>
      <div className="search-progress__bar" />
    </div>
  );
});

/** The frame's list has 8 points above and below. */
const FRAME_PADDING = { padding: '8px 0' } as const;

// A new answer draws the list again: it is made of plain elements (search_bar.css), and its rows
// are drawn again only when their results change.
function ResultList({ state, props }: { state: SearchQueryState; props: SearchResultsPanelProps }) {
  const rows = state.results.map((result, index) =>
    props.variant === 'dashboard' ? (
      <li key={index} style={{ height: DASHBOARD_ROW_HEIGHT }}>
        <SearchResultItemWidget result={result} />
      </li>
    ) : (
      <li key={index}>
        <SearchResultItemWidget result={result} />
      </li>
    ),
  );
  return (
    <ul className="search-results" style={props.variant === 'frame' ? FRAME_PADDING : undefined}>
      {props.variant === 'dashboard' ? (
        <>
          <li aria-hidden style={{ height: props.headerExtent }} />
          {state.isLoading && (
            <li>
              <ProgressBar height={1} />
            </li>
          )}
        </>
      ) : (
        <li>{state.isLoading ? <ProgressBar /> : <div style={{ height: 4 }} />}</li>
      )}
      {rows}
    </ul>
  );
}

/**
 * What replaces the screen's body while a search is up: the results of the provided
 * `SearchQueryCubit`, the progress of its query or its failure. The panel itself is see-through.
 */
export function SearchResultsPanel(props: SearchResultsPanelProps) {
  // A key press runs a query that shows its progress and then its answer in the same moment: only
  // the answer is drawn, and nothing when it is the answer already shown.
  const state = useWatchSettled(SearchQueryCubit, (current) => current);
  const primary = cssColor(useAppTheme().colorScheme.primary);
  let content: ReactNode;
  switch (state.kind) {
    case 'error':
      content = <Message text={SEARCH_ERROR_TEXT} />;
      break;
    case 'queryEmpty':
    case 'resultsUpdated':
      if (state.results.length > 0) content = <ResultList state={state} props={props} />;
      else if (state.isLoading) {
        content = (
          <Centred>
            <CircularProgress sx={{ color: primary }} aria-label="Searching" />
          </Centred>
        );
      } else content = <Message text={NO_MATCHES_TEXT} />;
      break;
    default:
      unhandled(state);
  }
  // A tap on the panel away from the field moves the focus off it, which closes the keyboard and
  // leaves the bar open: nothing in the panel but the result rows can take the focus.
  return (
    <div data-search-panel={props.variant} className="search-panel">
      {content}
    </div>
  );
}
