// Renders search views the way screens do: on a page route of a real navigator, above the page of
// the previous screen, under the app's theme and with the search's state holders provided.
import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BLACK, WHITE, baseThemeFromScheme } from '../../models/app_theme';
import { toMuiTheme } from '../../models/mui_theme';
import { AppNavigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { PageRoute } from '../../navigation/route';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import type { SearchQueryState } from '../../services/search/search_query_state';
import { Provide } from '../../state/provider_scope';
import { SearchBarBloc } from './search_bar_bloc';

export const TEST_THEME = baseThemeFromScheme({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: WHITE,
  secondary: 0xff265795,
  onSecondary: BLACK,
  error: 0xffb00020,
  onError: WHITE,
  surface: 0xffb5daea,
  onSurface: BLACK,
  background: 0xfff1f7f5,
  onBackground: BLACK,
});

/** A query state holder whose states a test sets directly. */
export class SettableSearchQueryCubit extends SearchQueryCubit {
  set(state: SearchQueryState): void {
    act(() => this.emit(state));
  }
}

export function renderSearchScreen(screen: ReactNode) {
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
    <ThemeProvider theme={toMuiTheme(TEST_THEME)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return { ...view, bloc, cubit, navigator, route };
}
