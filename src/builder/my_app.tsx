import {
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AppModel } from '../builder_base/models/app_model';
import { cssColor, textStyleCss, type AppTheme } from '../builder_base/models/app_theme';
import { HistorySync } from '../builder_base/navigation/history_sync';
import { AppNavigator, type NamedRouteBuilder } from '../builder_base/navigation/navigator';
import { NavigatorKey } from '../builder_base/navigation/navigator_key';
import { NavigatorView } from '../builder_base/navigation/navigator_view';
import { restorePageStorage } from '../builder_base/navigation/page_storage';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { AdReporter } from '../builder_base/services/ad_reporter';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { BackgroundFetchScheduler } from '../builder_base/services/background_fetch_scheduler';
import {
  GlobalAppointmentCubit,
  type AppointmentRepository,
} from '../builder_base/services/appointment/appointment_repository';
import { errorReporting } from '../builder_base/services/error_reporting/error_reporting';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app/rate_app';
import { PlatformScope, usePlatform } from '../builder_base/state/platform_scope';
import { Provide, ProvideValue, useRead } from '../builder_base/state/provider_scope';
import { ThemeScopeProvider, type ThemeScope } from '../builder_base/widgets/activity_theme';
import { ModalHost } from '../builder_base/widgets/modal_host';
import { SnackBarHost } from '../builder_base/widgets/snack_bar';
import { UpdatePrompt } from '../builder_base/widgets/update_prompt';
import { UnreportedWallpaperResult } from '../gallery_activity/set_wallpaper/unreported_wallpaper_result';
import type { Platform } from '../platform/platform';
import { loadLocaleTexts } from './helpers/locale_texts';
import {
  localeTag,
  SupportedLocalesHelper,
  type AppLocale,
} from './helpers/supported_locales_helper';
import { ENGLISH_TOOLKIT_LOCALE, type ToolkitLocale } from '../builder_base/widgets/toolkit_texts';

interface LocaleLook {
  readonly tag: string;
  readonly toolkit: ToolkitLocale;
}

const looks = new Map<string, Promise<LocaleLook>>();

/**
 * The toolkit's texts of a locale. English needs nothing more than start-up has; another locale
 * first loads its texts (the toolkit's mirrored styles for right-to-left load with the toolkit).
 */
function useLocaleLook(locale: AppLocale): LocaleLook | undefined {
  const tag = localeTag(locale);
  const ready = locale.languageCode === 'en';
  const [loaded, setLoaded] = useState<LocaleLook | undefined>(undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    let look = looks.get(tag);
    if (!look) {
      look = loadLocaleTexts(locale).then((toolkit) => ({ tag, toolkit }));
      looks.set(tag, look);
    }
    void look.then((value) => live && setLoaded(value));
    return () => {
      live = false;
    };
  }, [tag, ready, locale]);
  if (ready) return { tag, toolkit: ENGLISH_TOOLKIT_LOCALE };
  return loaded?.tag === tag ? loaded : undefined;
}

/** The route table and the model table: one entry per activity id, the later one winning. */
export function activityTables(appModel: AppModel) {
  const routes = new Map<string, NamedRouteBuilder>();
  const models = new Map<string, BaseActivityModel>();
  for (const activity of appModel.activityList) {
    routes.set(activity.model.id, (context) => activity.getActivity(context));
    models.set(activity.model.id, activity.model);
  }
  return { routes, models };
}

/** The address of a route: the first route lives at the app's own address. */
function pathFor(appModel: AppModel) {
  const base = import.meta.env.BASE_URL;
  return (name: string) =>
    !name || name === appModel.homeRoute ? base : `${base}${name.replace(/^\//, '')}`;
}

function useSupportedLocales() {
  const platform = usePlatform();
  const helper = useMemo(() => new SupportedLocalesHelper(platform.locales), [platform]);
  const key = useSyncExternalStore(
    (onChange) => platform.locales.onChange(onChange),
    () => platform.locales.preferredLocales().join(','),
  );
  // The helper reads the platform's current list itself; `key` says when that list changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => helper.supportedLocales(), [helper, key]);
}

function AppShell({
  appModel,
  navigatorKey,
  gameNavigationObserver,
}: {
  appModel: AppModel;
  navigatorKey: NavigatorKey;
  gameNavigationObserver: Html5GameNavigationObserver;
}) {
  const platform = usePlatform();
  const audioPlayer = useRead(GlobalAudioPlayerCubit);
  const [navigator] = useState(() => {
    const { routes, models } = activityTables(appModel);
    const created = new AppNavigator(routes, [
      new PlayerNavigatorObserver(audioPlayer),
      errorReporting().navigatorObserver,
      new InterstitialPopNavigatorObserver(NavigationController.instance, models),
      gameNavigationObserver,
    ]);
    created.pushNamed(appModel.homeRoute);
    // A reload that brought a new version keeps where the person was on the home screen.
    const kept = platform.page.takeKept();
    if (kept !== undefined) restorePageStorage(created.stack[0], kept);
    navigatorKey.current = created;
    return created;
  });
  useEffect(() => {
    const sync = new HistorySync(navigator, platform.systemNavigation, pathFor(appModel));
    sync.start();
    return () => sync.stop();
  }, [navigator, platform, appModel]);

  const locales = useSupportedLocales();
  const locale = locales[0];
  const direction: ThemeScope['direction'] = locale.languageCode === 'en' ? 'ltr' : 'rtl';
  useEffect(() => {
    platform.page.setTitle(appModel.appName);
    platform.page.setLanguage(localeTag(locale), direction);
  }, [platform, appModel, locale, direction]);

  const reducedMotion = useSyncExternalStore(
    (onChange) => platform.screen.onChange(onChange),
    () => platform.screen.prefersReducedMotion(),
  );
  const look = useLocaleLook(locale);
  const toolkitLocale = look?.toolkit;
  const theme = appModel.globalTheme;
  const baseStyles = baseStylesCss(theme);
  // Through the page, not as a <style> element of the tree: the deployed content security
  // policy admits no style text in the document.
  useInsertionEffect(() => platform.page.setBaseStyles(baseStyles), [platform, baseStyles]);
  const themeScope = useMemo(
    () => ({
      theme,
      direction,
      localization: toolkitLocale?.localization,
      texts: toolkitLocale?.texts,
      reducedMotion,
    }),
    [theme, direction, toolkitLocale, reducedMotion],
  );
  if (!look) return null;
  return (
    <ThemeScopeProvider value={themeScope}>
      <SnackBarHost>
        <ModalHost>
          <AgreementScope
            navigatorKey={navigatorKey}
            exitApp={() => platform.systemNavigation.exitApp()}
          >
            <NavigatorView navigator={navigator} />
          </AgreementScope>
          <UnreportedWallpaperResult facilities={platform} />
        </ModalHost>
        <UpdatePrompt serviceWorker={platform.serviceWorker} />
      </SnackBarHost>
    </ThemeScopeProvider>
  );
}

// The toolkit's body text before a theme's own body style: its font, weight, size and line
// height (it sets no letter spacing for a font of the app's choice).
const TOOLKIT_BODY = {
  fontFamily: '"Roboto", sans-serif',
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
};

/**
 * The body's colours and text style from the theme, beside the static base in main.css: what the
 * toolkit's baseline gives the body, made without the toolkit.
 */
export function baseStylesCss(theme: AppTheme): string {
  const body: Partial<Record<string, string | number>> = {
    ...TOOLKIT_BODY,
    ...textStyleCss(theme.textTheme.bodyLarge, 'bodyLarge'),
  };
  const background = cssColor(theme.scaffoldBackgroundColor);
  const spacing = body.letterSpacing === undefined ? '' : `;letter-spacing:${body.letterSpacing}`;
  return (
    `body{color:${cssColor(theme.colorScheme.onBackground)};background-color:${background};` +
    `font-family:${body.fontFamily};font-weight:${body.fontWeight};font-size:${body.fontSize};` +
    `line-height:${body.lineHeight}${spacing}}` +
    `body::backdrop{background-color:${background}}`
  );
}

/**
 * The root of the app: the provided app-wide values, the navigator and its observers. `platform`
 * is the one set of facilities the start-up made; everything below reads it from here.
 */
export function MyApp({
  platform,
  appModel,
  appointmentRepository,
}: {
  platform: Platform;
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
}) {
  const [state] = useState(() => ({
    navigatorKey: new NavigatorKey(),
    gameNavigationObserver: new Html5GameNavigationObserver(new Map()),
    appointmentRepository,
  }));
  // The app's once-only set-up: not again when StrictMode takes the effects down and up.
  const setUpFor = useRef<AppModel | null>(null);
  useEffect(() => {
    if (setUpFor.current === appModel) return;
    setUpFor.current = appModel;
    void new RateApp(platform).init(appModel);
    // Registered after the first frame: registered as the page loads, its script came down beside
    // the first screen's files and held the first paint back on a phone network.
    platform.serviceWorker.start();
    new BackgroundFetchScheduler(platform).start();
    platform.serviceWorker.firstFrameShown();
    // The screens whose code is not part of start-up load once the first frame is up.
    platform.page.afterFirstContent(() => {
      for (const activity of appModel.activityList) void activity.preload().catch(() => undefined);
    });
  }, [platform, appModel]);
  return (
    <PlatformScope platform={platform}>
      <ProvideValue token={AppModel} value={appModel}>
        <ProvideValue token={Html5GameNavigationObserver} value={state.gameNavigationObserver}>
          <Provide token={GlobalAudioPlayerCubit} create={() => new GlobalAudioPlayerCubit()}>
            <Provide token={GlobalAppointmentCubit} create={() => new GlobalAppointmentCubit()}>
              {/* The ads start-up made the ad reporter before the root was attached. */}
              <Provide
                token={GamificationCubit}
                create={() => new GamificationCubit(platform, AdReporter.instance)}
                eager
              >
                <AppShell
                  appModel={appModel}
                  navigatorKey={state.navigatorKey}
                  gameNavigationObserver={state.gameNavigationObserver}
                />
              </Provide>
            </Provide>
          </Provide>
        </ProvideValue>
      </ProvideValue>
    </PlatformScope>
  );
}
