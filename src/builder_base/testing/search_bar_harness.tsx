// Renders search views the way screens do: on a page route of a real navigator, above the page of
// the previous screen, under the app's theme and with the search's state holders provided.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { PageRoute } from '../navigation/route';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import type { SearchQueryState } from '../services/search/search_query_state';
import { Provide } from '../state/provider_scope';
import { TestThemeScope } from './theme_scope';
import type { ToolkitTexts } from '../widgets/toolkit_texts';
import { SearchBarBloc } from '../widgets/search_bar/search_bar_bloc';

/**
 * A query state holder whose states a test sets directly. The panel draws a state once the
 * holder's burst of states has ended, so `set` answers when that has happened.
 */
export class SettableSearchQueryCubit extends SearchQueryCubit {
  async set(state: SearchQueryState): Promise<void> {
    await act(async () => this.emit(state));
  }
}

export function renderSearchScreen(screen: ReactNode, { texts }: { texts?: ToolkitTexts } = {}) {
  const bloc = new SearchBarBloc();
  const cubit = new SettableSearchQueryCubit();
  const navigator = new AppNavigator(new Map());
  navigator.push(new PageRoute({ name: '/previous', builder: () => <p>previous screen</p> }));
  const route = new PageRoute({
    name: '/screen',
    builder: () => (
      <Provide token={SearchBarBloc} create={() => bloc}>
        <Provide token={SearchQueryCubit} create={() => cubit}>
          {screen}
        </Provide>
      </Provide>
    ),
  });
  navigator.push(route);
  const view = render(
    <TestThemeScope texts={texts}>
      <NavigatorView navigator={navigator} />
    </TestThemeScope>,
  );
  return { ...view, bloc, cubit, navigator, route };
}
