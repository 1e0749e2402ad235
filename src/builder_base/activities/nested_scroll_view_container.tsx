import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { usePlatform } from '../state/platform_scope';
import type { AppTheme } from '../models/app_theme';
import { usePageStorage } from '../navigation/page_storage';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { useBuildContext, useListen, useRead } from '../state/provider_scope';
import { AboutButton, SearchButton } from '../widgets/app_bar/app_bar_actions';
import { appBarElevation, TOOLBAR_HEIGHT } from '../widgets/app_bar/app_bar_helpers';
import { AppBarTitle } from '../widgets/app_bar/app_bar_with_search_bar';
import {
  DecoratedFlexibleSpaceBar,
  SliverAppBarWithSearchBar,
} from '../widgets/app_bar/sliver_app_bar_with_search_bar';
import type { ActionButtonsWidget } from '../widgets/dashboard/action_buttons_widget';
import type { DashboardWidget } from '../widgets/dashboard/dashboard_widget';
import { SharePlayStoreButton } from '../widgets/dashboard/share_play_store_button';
import { SliverDashboardStaggeredGrid } from '../widgets/dashboard/sliver_dashboard_staggered_grid';
import { SearchBarBloc } from '../widgets/search_bar/search_bar_bloc';
import { barIsOpen } from '../widgets/search_bar/search_bar_state';
import type { BuildContext } from '../state/provider_scope';
import { SearchCrossFade, useRateDialogAfterFrame, useSearchHandler } from './activity_frame';
import { SearchType, type BaseActivityModel } from './base_activity_model';
import '../widgets/frame.css';

/** What the dashboard frame needs of its model. */
export interface DashboardFrameModel extends BaseActivityModel {
  readonly actionButtons: ActionButtonsWidget;
  readonly columnCount: number;
  getDashboardTiles(context: BuildContext): readonly DashboardWidget[];
}

const EXPANDED_HEIGHT = { begin: 56, end: 56, durationMs: 400 } as const;

/** The header's expanded height, animated while the search bar opens or closes. */
function useExpandedHeight(open: boolean): number {
  const [value, setValue] = useState<number>(EXPANDED_HEIGHT.begin);
  useEffect(() => {
    const from = value;
    const to = open ? EXPANDED_HEIGHT.end : EXPANDED_HEIGHT.begin;
    if (from === to) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min((now - start) / EXPANDED_HEIGHT.durationMs, 1);
      const eased = 1 - (1 - t) * (1 - t); // decelerating
      setValue(from + (to - from) * eased);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
    // Only a change of direction starts the animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  return value;
}

function DashboardTiles({
  model,
  onScroll,
  scrollRef: ref,
}: {
  model: DashboardFrameModel;
  onScroll: (offset: number) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const platform = usePlatform();
  const context = useBuildContext();
  const tiles = model.getDashboardTiles(context);
  const [readOffset, writeOffset] = usePageStorage('dashboard');
  useLayoutEffect(() => {
    const element = ref.current;
    const offset = readOffset();
    // Setting the position forces a layout: only a stored one is put back.
    if (!element || offset === 0) return;
    element.scrollTop = offset;
    onScroll(element.scrollTop);
  }, [readOffset, onScroll, ref]);
  const topPadding = platform.screen.topPadding();
  return (
    <div
      ref={ref}
      className="dashboard-scroller"
      data-scroll-key="dashboard"
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        writeOffset(offset);
        onScroll(offset);
      }}
    >
      {/* Always scrollable: however short the tiles, the header can scroll away above them. */}
      <div style={{ minHeight: `calc(100% + ${TOOLBAR_HEIGHT + topPadding}px)` }}>
        <div style={{ height: TOOLBAR_HEIGHT + topPadding }} />
        <SliverDashboardStaggeredGrid
          key={tilesKey(tiles)}
          tiles={tiles}
          columnCount={model.columnCount}
        />
      </div>
    </div>
  );
}

const tileListKeys = new WeakMap<readonly DashboardWidget[], string>();
let nextTileListKey = 1;
/** A new tile list starts a new grid: the grid is keyed by the list's identity. */
function tilesKey(tiles: readonly DashboardWidget[]): string {
  let key = tileListKeys.get(tiles);
  if (!key) tileListKeys.set(tiles, (key = `tiles-${nextTileListKey++}`));
  return key;
}

/** The dashboard's frame: a header that scrolls away with the tiles, and the search results. */
export function NestedScrollViewContainer({
  model,
  theme,
}: {
  model: DashboardFrameModel;
  theme: AppTheme;
}) {
  const platform = usePlatform();
  // The header's own redraws (the search bar opening, a scroll) are builds of the screen too.
  useRateDialogAfterFrame();
  const searchBar = useRead(SearchBarBloc);
  const [barOpen, setBarOpen] = useState(barIsOpen(searchBar.state));
  useListen(searchBar, (state) => setBarOpen(barIsOpen(state)));
  const expandedHeight = useExpandedHeight(barOpen);

  const cubit = useRead(SearchQueryCubit);
  const onSearch = useSearchHandler(model, cubit);
  const [offset, setOffset] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const dragY = useRef<number | null>(null);
  const topPadding = platform.screen.topPadding();
  const headerExtent = Math.max(TOOLBAR_HEIGHT + topPadding, topPadding + expandedHeight);
  const shrinkOffset = Math.min(offset, headerExtent);
  const panel = useMemo(() => ({ variant: 'dashboard', headerExtent }) as const, [headerExtent]);
  // The tiles do not follow the scroll offset that moves the header.
  const tiles = useMemo(
    () => <DashboardTiles model={model} onScroll={setOffset} scrollRef={scrollRef} />,
    [model],
  );

  const actions = [
    ...(model.searchType !== SearchType.none ? [SearchButton] : []),
    ...model.appBarActions,
    SharePlayStoreButton,
    AboutButton,
  ];
  return (
    <div className="frame-fill">
      {/* The header comes first in the page's order (for the keyboard), drawn over the body. */}
      <div
        className="dashboard-header"
        style={{ transform: `translateY(${-shrinkOffset}px)` }}
        // The header scrolls with the tiles: a wheel or a drag over it moves them.
        onWheel={(event) => scrollRef.current?.scrollBy({ top: event.deltaY })}
        onTouchStart={(event) => {
          dragY.current = event.touches[0].clientY;
        }}
        onTouchMove={(event) => {
          const y = event.touches[0].clientY;
          if (dragY.current !== null && scrollRef.current) {
            scrollRef.current.scrollTop += dragY.current - y;
          }
          dragY.current = y;
        }}
        onTouchEnd={() => {
          dragY.current = null;
        }}
        // The header comes back only with the content scrolled to the top: a control of it that
        // takes the keyboard focus brings it back that way, rather than being focused off screen.
        onFocus={() => {
          if (scrollRef.current && scrollRef.current.scrollTop > 0) scrollRef.current.scrollTop = 0;
        }}
      >
        <SliverAppBarWithSearchBar
          topPadding={topPadding}
          shrinkOffset={shrinkOffset}
          inputs={{
            automaticallyImplyLeading: model.navigationType !== 'none',
            elevation: appBarElevation(theme),
            actions,
            title: <AppBarTitle text={model.title} />,
            expandedHeight,
            forceElevated: offset > 0,
            flexibleSpace: (
              <DecoratedFlexibleSpaceBar
                actionButtons={model.actionButtons}
                topPadding={topPadding}
                extent={headerExtent}
              />
            ),
            onSearch,
          }}
        />
      </div>
      <main className="frame-main" aria-label={model.semanticsLabel}>
        <SearchCrossFade body={tiles} panel={panel} />
      </main>
    </div>
  );
}
