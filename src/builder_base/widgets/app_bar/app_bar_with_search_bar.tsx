import { cssColor, onPrimaryOrOnSurface, textStyleCss } from '../../models/app_theme';
import { elevationShadow } from '../../models/elevation_shadow';
import '../frame.css';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/ecommerce_api_config';
import { useShared } from '../../state/app_container';
import { Provide } from '../../state/provider_scope';
import { SearchBarBloc } from '../search_bar/search_bar_bloc';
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

/** The bar itself: leading control, title, arranged actions; `opacity` fades the toolbar. */
export function StandardAppBar({
  inputs,
  elevation,
  toolbarOpacity = 1,
  topPadding,
}: {
  inputs: AppBarInputs;
  elevation: number;
  toolbarOpacity?: number;
  topPadding: number;
}) {
  const app = useAppTheme();
  return (
    <header
      className="app-bar"
      style={{
        paddingTop: topPadding,
        backgroundColor: cssColor(app.appBarBackgroundColor ?? app.primaryColor),
        color: cssColor(onPrimaryOrOnSurface(app.colorScheme)),
        boxShadow: elevationShadow(elevation),
      }}
    >
      {inputs.flexibleSpace && (
        <div className="app-bar__flexible-space">{inputs.flexibleSpace}</div>
      )}
      <div className="app-bar__toolbar" style={{ height: TOOLBAR_HEIGHT, opacity: toolbarOpacity }}>
        {inputs.automaticallyImplyLeading && <LeadingControl />}
        <div className="app-bar__title">{inputs.title}</div>
        <AppBarActions actions={inputs.actions} />
      </div>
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
      <div style={{ position: 'relative', height: topPadding + TOOLBAR_HEIGHT }}>
        <StandardAppBar inputs={inputs} elevation={inputs.elevation ?? 4} topPadding={topPadding} />
        <div className="app-bar__search" style={{ top: topPadding, bottom: 0 }}>
          <SearchBarWidget onSearch={inputs.onSearch} barHeight={TOOLBAR_HEIGHT + topPadding} />
        </div>
      </div>
    </Provide>
  );
}
