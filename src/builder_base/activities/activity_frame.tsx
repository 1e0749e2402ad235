import '../widgets/frame.css';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { usePlatform } from '../state/platform_scope';
import { AppModel } from '../models/app_model';
import { cssColor, type AppTheme } from '../models/app_theme';
import { useNavigator } from '../navigation/navigator_view';
import { BottomBanner } from '../services/ads/bottom_banner';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { RateApp } from '../services/rate_app/rate_app';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import type { SearchQueryState } from '../services/search/search_query_state';
import { useBuildContext, useRead, useWatchSettled } from '../state/provider_scope';
import { CrossFade } from '../widgets/cross_fade';
import { useAppTheme, useThemeScope, WithAppTheme } from '../widgets/activity_theme';
import { useDrawerEdgeSwipe } from '../widgets/drawer/drawer_edge_swipe';
import { lazyView } from '../widgets/lazy_view';
import type { SearchResultsPanelProps } from '../widgets/search_bar/search_results_panel';
import { ScaffoldContext, type ScaffoldFacts } from '../widgets/app_bar/scaffold_context';
import { SearchType, type BaseActivityModel } from './base_activity_model';

// What both activity frames share.

/** The theme of an activity screen: its own, else the app's. */
export function useActivityTheme(model: BaseActivityModel): AppTheme {
  const globalTheme = useRead(AppModel).globalTheme;
  return model.theme ?? globalTheme;
}

/** After each frame of an activity screen, asks the rating service whether its prompt is due. */
export function useRateDialogAfterFrame(): void {
  const platform = usePlatform();
  const context = useBuildContext();
  useEffect(() => {
    platform.page.afterNextPaint(() => {
      if (context.mounted) RateApp.instance.showRateDialogIfDue(context);
    });
  });
}

/** The results panel's code loads with the first results; the panel stays mounted after. */
const LazyResultsPanel = lazyView(
  () => import('../widgets/search_bar/search_results_panel'),
  'SearchResultsPanel',
);

/** The results panel once the search has shown something, else nothing. */
export function useResultsPanel(showsResults: boolean, props: SearchResultsPanelProps): ReactNode {
  const [shown, setShown] = useState(false);
  if (!shown && showsResults) setShown(true);
  // One element for all queries: the panel follows the query itself, and what draws it does not
  // draw it (its theme and toolkit) again for each state.
  const panel = useMemo(() => <LazyResultsPanel {...props} />, [props]);
  return shown ? panel : null;
}

/**
 * The cross-fade between the screen's body and the search results. It follows only whether the
 * results are up, so a keystroke redraws neither the app bar nor the body, nor the fade itself
 * while the panel stays.
 */
export function SearchCrossFade({
  body,
  panel,
}: {
  body: ReactNode;
  panel: SearchResultsPanelProps;
}) {
  const showsResults = useWatchSettled(SearchQueryCubit, showsSearchResults);
  const resultsPanel = useResultsPanel(showsResults, panel);
  return <CrossFade showSecond={showsResults} first={body} second={resultsPanel} />;
}

/** The results panel is up exactly while results or an error are shown. */
export function showsSearchResults(state: SearchQueryState): boolean {
  switch (state.kind) {
    case 'queryEmpty':
      return false;
    case 'resultsUpdated':
    case 'error':
      return true;
  }
}

type SearchRepositoryModule = typeof import('../services/search/search_repository');
let searchRepository: Promise<SearchRepositoryModule> | undefined;
/** The matcher's code, loaded with the first query; after a failed load the next query tries again. */
const loadSearchRepository = () =>
  (searchRepository ??= import('../services/search/search_repository').catch((error: unknown) => {
    searchRepository = undefined;
    throw error;
  }));

/** What the search bar's text does for the screen's search type. */
export function useSearchHandler(model: BaseActivityModel, cubit: SearchQueryCubit) {
  const appModel = useRead(AppModel);
  return useMemo(
    () => (query: string) => {
      if (model.searchType !== SearchType.activityTags) return;
      // Every query waits on the same load, so the queries reach the cubit in the order they were
      // typed and the last one typed is the one whose answer stays. Each query gets a repository
      // of its own; without the matcher's code the cubit shows its search error.
      void loadSearchRepository().then(
        ({ ActivityTagsSearchRepository }) =>
          cubit.search(query, new ActivityTagsSearchRepository(appModel.activityList)),
        (error: unknown) => cubit.search(query, { search: () => Promise.reject(error) }),
      );
    },
    [model, cubit, appModel],
  );
}

/** The page of an activity screen: theme, drawer rule, bottom slot, background and label. */
export function ActivityPage({
  model,
  theme,
  children,
}: {
  model: BaseActivityModel;
  theme: AppTheme;
  children: ReactNode;
}) {
  const appModel = useRead(AppModel);
  const navigator = useNavigator();
  const outer = useAppTheme();
  const direction = useThemeScope().direction;
  const scaffold = useMemo<ScaffoldFacts>(
    () =>
      model.navigationType === 'drawer'
        ? {
            openDrawer: () =>
              void import('../widgets/drawer/app_drawer_view').then(({ openAppDrawer }) =>
                openAppDrawer(navigator, appModel.appDrawer, outer),
              ),
          }
        : {},
    [model.navigationType, navigator, appModel, outer],
  );
  const edgeSwipe = useDrawerEdgeSwipe(scaffold.openDrawer, direction);
  return (
    <WithAppTheme theme={theme}>
      <ScaffoldContext.Provider value={scaffold}>
        {/*
          The screen's parts are landmarks of their own: its app bar the banner, its body the
          main landmark (which carries the screen's label), its advertisement strip.
        */}
        <div
          className="frame-page"
          {...edgeSwipe}
          style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}
        >
          <div className="frame-fill">
            {children}
            <div className="frame-overlay">
              <GamificationBuilder activityId={model.id} />
            </div>
          </div>
          {model.bannerEnabled ? <BottomBanner model={model} /> : <div className="frame-zero" />}
        </div>
      </ScaffoldContext.Provider>
    </WithAppTheme>
  );
}
