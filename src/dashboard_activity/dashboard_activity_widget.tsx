import {
  ActivityPage,
  useActivityTheme,
  useRateDialogAfterFrame,
} from '../builder_base/activities/activity_frame';
import { NestedScrollViewContainer } from '../builder_base/activities/nested_scroll_view_container';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import { Provide } from '../builder_base/state/provider_scope';
import { SearchBarBloc } from '../builder_base/widgets/search_bar/search_bar_bloc';
import type { DashboardModel } from './dashboard_model';

/** The home screen: the grid of cards under a header that scrolls away, with the search. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateDialogAfterFrame();
  const theme = useActivityTheme(model);
  return (
    <ActivityPage model={model} theme={theme}>
      <Provide token={SearchBarBloc} create={() => new SearchBarBloc()}>
        <Provide token={SearchQueryCubit} create={() => new SearchQueryCubit()}>
          <NestedScrollViewContainer model={model} theme={theme} />
        </Provide>
      </Provide>
    </ActivityPage>
  );
}
