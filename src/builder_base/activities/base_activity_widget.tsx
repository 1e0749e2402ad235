import type { ReactNode } from 'react';
import { usePlatform } from '../state/platform_scope';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { Provide, useRead } from '../state/provider_scope';
import { AboutButton, SearchButton } from '../widgets/app_bar/app_bar_actions';
import { appBarElevation, TOOLBAR_HEIGHT } from '../widgets/app_bar/app_bar_helpers';
import { AppBarTitle, AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import {
  ActivityPage,
  SearchCrossFade,
  useActivityTheme,
  useRateDialogAfterFrame,
  useSearchHandler,
} from './activity_frame';
import { SearchType, type BaseActivityModel } from './base_activity_model';

const FRAME_PANEL = { variant: 'frame' } as const;

function FrameColumn({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  const platform = usePlatform();
  const theme = useActivityTheme(model);
  const cubit = useRead(SearchQueryCubit);
  const onSearch = useSearchHandler(model, cubit);
  const topPadding = platform.screen.topPadding();
  const actions = [
    ...(model.searchType !== SearchType.none ? [SearchButton] : []),
    ...model.appBarActions,
    ...(model.id !== '/about' ? [AboutButton] : []),
  ];
  return (
    <>
      <AppBarWithSearchBar
        topPadding={topPadding}
        inputs={{
          automaticallyImplyLeading: model.navigationType !== 'none',
          elevation: appBarElevation(theme),
          actions,
          title: <AppBarTitle text={model.title} />,
          flexibleSpace: <div style={{ height: TOOLBAR_HEIGHT + topPadding }} />,
          onSearch,
        }}
      />
      <main className="frame-main" aria-label={model.semanticsLabel}>
        <SearchCrossFade body={body} panel={FRAME_PANEL} />
      </main>
    </>
  );
}

/** The frame of the gallery and about screens: a fixed app bar above the body. */
export function BaseActivityWidget({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  useRateDialogAfterFrame();
  const theme = useActivityTheme(model);
  return (
    <ActivityPage model={model} theme={theme}>
      <Provide token={SearchQueryCubit} create={() => new SearchQueryCubit()}>
        <FrameColumn model={model} body={body} />
      </Provide>
    </ActivityPage>
  );
}
