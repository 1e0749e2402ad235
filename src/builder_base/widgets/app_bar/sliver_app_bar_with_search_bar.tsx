import type { ActionButtonsWidget } from '../dashboard/action_buttons_widget';
import { SearchBarWidget } from '../search_bar/search_bar_widget';
import type { AppBarInputs } from './app_bar_with_search_bar';
import { StandardAppBar } from './app_bar_with_search_bar';
import { sliverHeaderLayout, TOOLBAR_HEIGHT } from './app_bar_helpers';
import '../frame.css';

/** The row of buttons under the dashboard's toolbar: a wrapping row, centred along and across. */
export function ActionButtonsView({ widget }: { widget: ActionButtonsWidget }) {
  const justify = { center: 'center', start: 'flex-start', end: 'flex-end' }[widget.alignment];
  return (
    <div
      className="action-buttons"
      style={{
        flexDirection: widget.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: justify,
      }}
    >
      {widget.buttons.map((button, index) => (
        <span key={index}>{button}</span>
      ))}
    </div>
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
    <div className="flexible-space">
      <div className="flexible-space__band" style={{ height: band }} />
      <div
        className="flexible-space__buttons"
        style={{ top: band, height: Math.max(0, extent - band) }}
      >
        <ActionButtonsView widget={actionButtons} />
      </div>
    </div>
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
    <div style={{ position: 'relative', height: layout.maxExtent }}>
      <StandardAppBar
        inputs={inputs}
        elevation={layout.elevation}
        toolbarOpacity={layout.toolbarOpacity}
        topPadding={topPadding}
        searchBar={
          <div className="app-bar__search" style={{ top: topPadding, height: TOOLBAR_HEIGHT }}>
            <SearchBarWidget onSearch={inputs.onSearch} barHeight={TOOLBAR_HEIGHT} />
          </div>
        }
      />
    </div>
  );
}
