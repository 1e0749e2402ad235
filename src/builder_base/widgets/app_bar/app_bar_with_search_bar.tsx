import { cssColor, onPrimaryOrOnSurface, textStyleCss } from '../../models/app_theme';
import { elevationShadow } from '../../models/elevation_shadow';
import '../frame.css';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/ecommerce_api_config';
import { useShared } from '../../state/app_container';
import { Provide, useWatch } from '../../state/provider_scope';
import { SearchBarBloc } from '../search_bar/search_bar_bloc';
import { barIsOpen } from '../search_bar/search_bar_state';
import { SearchBarWidget } from '../search_bar/search_bar_widget';
import { useAppTheme } from '../activity_theme';
import { lazyView } from '../lazy_view';
import { AppBarActions, LeadingControl } from './app_bar_actions';

const LanguageCurrencySelectionAppBarWidget = lazyView(
  () => import('../../services/app_language/language_currency_selection_app_bar_widget'),
  'LanguageCurrencySelectionAppBarWidget',
);
import { TOOLBAR_HEIGHT } from './app_bar_helpers';

export interface AppBarInputs {
  readonly automaticallyImplyLeading: boolean;
  readonly elevation: number | undefined;
  readonly actions: readonly AppBarAction[];
  readonly title: ReactNode;
  readonly flexibleSpace?: ReactNode;
  readonly onSearch: (query: string) => void;
}

/**
 * The bar's title in the theme's primary title style; shop apps show their language and currency
 * control in its place.
 */
export function AppBarTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  const ecommerce = useShared(ecommerceApiConfigProvider);
  if (ecommerce) return <LanguageCurrencySelectionAppBarWidget />;
  return (
    <h1
      className="app-bar__heading"
      style={textStyleCss(theme.primaryTextTheme.titleLarge, 'titleLarge')}
    >
      {text}
    </h1>
  );
}

/**
 * The bar itself: leading control, title, arranged actions; `opacity` fades the toolbar. The
 * search bar (`searchBar`) stands over the toolbar, which is out of reach while the bar is open.
 */
export function StandardAppBar({
  inputs,
  elevation,
  toolbarOpacity = 1,
  topPadding,
  searchBar,
  inFlow = false,
}: {
  inputs: AppBarInputs;
  elevation: number;
  toolbarOpacity?: number;
  topPadding: number;
  searchBar: ReactNode;
  /** In the page's flow (the fixed bar), rather than over the box its frame gives it. */
  inFlow?: boolean;
}) {
  const app = useAppTheme();
  const searchOpen = barIsOpen(useWatch(SearchBarBloc));
  return (
    <header
      className={inFlow ? 'app-bar app-bar--in-flow' : 'app-bar'}
      style={{
        minHeight: topPadding + TOOLBAR_HEIGHT,
        paddingTop: topPadding,
        backgroundColor: cssColor(app.appBarBackgroundColor ?? app.primaryColor),
        color: cssColor(onPrimaryOrOnSurface(app.colorScheme)),
        boxShadow: elevationShadow(elevation),
      }}
    >
      {inputs.flexibleSpace && (
        <div className="app-bar__flexible-space">{inputs.flexibleSpace}</div>
      )}
      <div
        className="app-bar__toolbar"
        inert={searchOpen}
        style={{ opacity: toolbarOpacity }}
      >
        {inputs.automaticallyImplyLeading && <LeadingControl />}
        <div className="app-bar__title">{inputs.title}</div>
        <AppBarActions actions={inputs.actions} />
      </div>
      {searchBar}
    </header>
  );
}

/** The fixed app bar of the gallery and about screens, with the search bar over its right side. */
export function AppBarWithSearchBar({
  inputs,
  topPadding,
}: {
  inputs: AppBarInputs;
  topPadding: number;
}) {
  return (
    <Provide token={SearchBarBloc} create={() => new SearchBarBloc()}>
      <div style={{ position: 'relative' }}>
        <StandardAppBar
          inFlow
          inputs={inputs}
          elevation={inputs.elevation ?? 4}
          topPadding={topPadding}
          searchBar={
            <div className="app-bar__search" style={{ top: topPadding, bottom: 0 }}>
              <SearchBarWidget onSearch={inputs.onSearch} barHeight={TOOLBAR_HEIGHT + topPadding} />
            </div>
          }
        />
      </div>
    </Provide>
  );
}
