import { Box, CircularProgress, LinearProgress, List, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { cssColor, withOpacity, textStyleCss } from '../../models/app_theme';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { unhandled } from '../../../common/unhandled';
import type { SearchQueryState } from '../../services/search/search_query_state';
import { useWatch } from '../../state/provider_scope';
import { SearchResultItemWidget } from './search_result_item_widget';
import { Centred } from '../centred';
import { useAppTheme } from '../activity_theme';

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

function ProgressBar({ height }: { height?: number }) {
  const primary = useAppTheme().colorScheme.primary;
  return (
    <LinearProgress
      sx={{
        ...(height !== undefined ? { height: `${height}px` } : {}),
        backgroundColor: cssColor(withOpacity(primary, 0.24)),
        '& .MuiLinearProgress-bar': { backgroundColor: cssColor(primary) },
      }}
    />
  );
}

function ResultList({ state, props }: { state: SearchQueryState; props: SearchResultsPanelProps }) {
  const rows = state.results.map((result, index) =>
    props.variant === 'dashboard' ? (
      <Box key={index} component="li" sx={{ height: `${DASHBOARD_ROW_HEIGHT}px` }}>
        <SearchResultItemWidget result={result} />
      </Box>
    ) : (
      <li key={index}>
        <SearchResultItemWidget result={result} />
      </li>
    ),
  );
  return (
    <List
      disablePadding
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        // The thin overlay scroll bar of iOS lists, whatever the device.
        scrollbarWidth: 'thin',
        ...(props.variant === 'frame' ? { py: '8px' } : {}),
      }}
    >
      {props.variant === 'dashboard' ? (
        <>
          <Box component="li" aria-hidden sx={{ height: `${props.headerExtent}px` }} />
          {state.isLoading && (
            <li>
              <ProgressBar height={1} />
            </li>
          )}
        </>
      ) : (
        <li>{state.isLoading ? <ProgressBar /> : <Box sx={{ height: '4px' }} />}</li>
      )}
      {rows}
    </List>
  );
}

/**
 * What replaces the screen's body while a search is up: the results of the provided
 * `SearchQueryCubit`, the progress of its query or its failure. The panel itself is see-through.
 */
export function SearchResultsPanel(props: SearchResultsPanelProps) {
  const state = useWatch(SearchQueryCubit);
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
    <Box data-search-panel={props.variant} sx={{ position: 'relative', height: '100%' }}>
      {content}
    </Box>
  );
}
