// Draws framework screens the way the app does, with a configuration that this app does not
// have (a screen with a drawer, more actions, a right-to-left locale): on a page route of a real
// navigator, under a theme scope, with the app model and the app-wide state holders provided.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppModel, type AppModelFields } from '../models/app_model';
import { RateAppConfig } from '../models/configuration_records';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { PageRoute } from '../navigation/route';
import { FakeDeviceInfo, FakeKeyValueStore, FakeUrlOpener } from '../../platform/testing/fakes';
import { createPlatform } from '../../platform/platform';
import { RateApp } from '../services/rate_app/rate_app';
import { GamificationCubit } from '../services/gamification/gamification_cubit';
import {
  GamificationDisabledState,
  type GamificationState,
} from '../services/gamification/gamification_state';
import { Cubit } from '../state/state_holder';
import { AppContainer, AppContainerScope } from '../state/app_container';
import { PlatformScope } from '../state/platform_scope';
import { ProvideValue } from '../state/provider_scope';
import { ThemeScopeProvider, type ThemeScope } from '../widgets/activity_theme';
import { AppDrawer } from '../widgets/drawer/app_drawer';
import { DrawerTile } from '../widgets/drawer/drawer_tile';
import { TEST_THEME } from './theme_scope';
import type { ToolkitTexts } from '../widgets/toolkit_texts';
import { BaseActivityWidget } from '../activities/base_activity_widget';
import { TestActivityModel } from './ads';
import type { BaseActivityModel, BaseActivityModelFields } from '../activities/base_activity_model';

/** A screen's model: one with no advertisements, titled after its id, unless told otherwise. */
export function testScreenModel(
  fields: Partial<BaseActivityModelFields> & { id: string },
): BaseActivityModel {
  return new TestActivityModel({
    title: fields.id.slice(1),
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdIds: [],
    interstitialAdIds: [],
    ...fields,
  });
}

/** The gamification layer, switched off as in the app, without the ad reporter it looks up. */
function gamificationOff(): GamificationCubit {
  class Off extends Cubit<GamificationState> {
    constructor() {
      super(new GamificationDisabledState());
    }
  }
  return new Off() as unknown as GamificationCubit;
}

const NO_RATING = new RateAppConfig(false, false, 0, 0, '', '');
let rateAppReady = false;

/** An app model with only what the frame reads: the drawer, the theme and the rating switch. */
export function testAppModel(drawer: AppDrawer): AppModel {
  const appModel = new AppModel(
    {
      appDrawer: drawer,
      globalTheme: TEST_THEME,
      activityList: [],
      rateAppConfig: NO_RATING,
    } as Partial<AppModelFields> as AppModelFields,
    async () => undefined,
  );
  // Every frame asks the rating service after drawing; here its prompt is switched off.
  if (!rateAppReady) {
    const facilities = {
      keyValueStore: new FakeKeyValueStore(),
      deviceInfo: new FakeDeviceInfo(),
      urlOpener: new FakeUrlOpener(),
    };
    void new RateApp(facilities).init(appModel);
  }
  rateAppReady = true;
  return appModel;
}

export function testDrawer(tiles: readonly BaseActivityModel[]): AppDrawer {
  return new AppDrawer(
    tiles.map((model) => new DrawerTile(model)),
    'Header Title',
    '',
  );
}

/**
 * Renders `model`'s frame around `body` as the top page over a first page, with the named routes
 * given (each draws its name).
 */
export function renderFrameScreen({
  model,
  body = <p>body of the screen</p>,
  drawer = testDrawer([]),
  direction = 'ltr',
  routes = [],
  texts,
}: {
  model: BaseActivityModel;
  body?: ReactNode;
  drawer?: AppDrawer;
  direction?: ThemeScope['direction'];
  routes?: readonly string[];
  texts?: ToolkitTexts;
}) {
  const navigator = new AppNavigator(
    new Map(routes.map((name) => [name, () => <p>{`screen ${name}`}</p>])),
  );
  void navigator.push(new PageRoute({ name: '/first', builder: () => <p>first screen</p> }));
  void navigator.push(
    new PageRoute({
      name: model.id,
      builder: () => <BaseActivityWidget model={model} body={body} />,
    }),
  );
  const scope: ThemeScope = { theme: TEST_THEME, direction, texts, reducedMotion: true };
  const view = render(
    <AppContainerScope container={new AppContainer()}>
      <PlatformScope platform={createPlatform()}>
        <ThemeScopeProvider value={scope}>
          <ProvideValue token={AppModel} value={testAppModel(drawer)}>
            <ProvideValue token={GamificationCubit} value={gamificationOff()}>
              <NavigatorView navigator={navigator} />
            </ProvideValue>
          </ProvideValue>
        </ThemeScopeProvider>
      </PlatformScope>
    </AppContainerScope>,
  );
  return { ...view, navigator };
}

/** Names of the routes on the stack, bottom first; unnamed routes (drawer, dialogs) as "popup". */
export function stackNames(navigator: AppNavigator): string[] {
  return navigator.stack.map((route) => route.name ?? (route.isPage ? 'page' : 'popup'));
}
