import { Box } from '@mui/material';
import { SearchBarWidget } from '../search_bar/search_bar_widget';
import type { AppBarInputs } from './app_bar_with_search_bar';
import { StandardAppBar } from './app_bar_with_search_bar';
import { sliverHeaderLayout, TOOLBAR_HEIGHT } from './app_bar_helpers';
import type { ActionButtonsWidget } from '../dashboard/action_buttons_widget';

/** The row of buttons under the dashboard's toolbar: a wrapping row, centred along and across. */
export function ActionButtonsView({ widget }: { widget: ActionButtonsWidget }) {
  const justify = { center: 'center', start: 'flex-start', end: 'flex-end' }[widget.alignment];
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: widget.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: justify,
        alignItems: 'center',
        alignContent: 'center',
      }}
    >
      {widget.buttons.map((button, index) => (
        <span key={index}>{button}</span>
      ))}
    </Box>
  );
}

/** The dashboard bar's flexible space: the action buttons below the toolbar band. */
export function DecoratedFlexibleSpaceBar({
  actionButtons,
  topPadding,
  extent,
}: {
  actionButtons: ActionButtonsWidget;
  topPadding: number;
  extent: number;
}) {
  const band = TOOLBAR_HEIGHT + topPadding;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: band }} />
      <Box
        sx={{
          position: 'absolute',
          top: band,
          left: 0,
          right: 0,
          height: Math.max(0, extent - band),
          pointerEvents: 'auto',
        }}
      >
        <ActionButtonsView widget={actionButtons} />
      </Box>
    </Box>
  );
}

export interface SliverAppBarInputs extends AppBarInputs {
  readonly expandedHeight: number;
  readonly forceElevated: boolean;
}

/**
 * The dashboard's header: a bar that scrolls away with the content (neither pinned nor floating),
 * laid out for the current scroll offset, with the search bar over its toolbar band.
 */
export function SliverAppBarWithSearchBar({
  inputs,
  topPadding,
  shrinkOffset,
  overlapsContent = false,
}: {
  inputs: SliverAppBarInputs;
  topPadding: number;
  shrinkOffset: number;
  overlapsContent?: boolean;
}) {
  const layout = sliverHeaderLayout({
    minExtent: TOOLBAR_HEIGHT + topPadding,
    topPadding,
    expandedHeight: inputs.expandedHeight,
    shrinkOffset,
    overlapsContent,
    forceElevated: inputs.forceElevated,
    elevation: inputs.elevation,
  });
  return (
    <Box sx={{ position: 'relative', height: layout.maxExtent }}>
      <StandardAppBar
        inputs={inputs}
        elevation={layout.elevation}
        toolbarOpacity={layout.toolbarOpacity}
        topPadding={topPadding}
      />
      <Box
        sx={{
          position: 'absolute',
          top: `${topPadding}px`,
          height: TOOLBAR_HEIGHT,
          insetInlineEnd: 0,
          zIndex: 1200,
        }}
      >
        <SearchBarWidget onSearch={inputs.onSearch} barHeight={TOOLBAR_HEIGHT} />
      </Box>
    </Box>
  );
}
