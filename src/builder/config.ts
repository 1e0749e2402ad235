// The generated configuration of this app: every value here is this app's, and each global is
// built on its first read and kept.
import { SearchType } from '../builder_base/activities/base_activity_model';
import {
  BLACK,
  baseThemeFromScheme,
  onPrimaryOrOnSurface,
  primaryOrSurface,
  recolorTextTheme,
  WHITE,
  withOpacity,
  type AppTheme,
  type ColorScheme,
  type TextTheme,
  type TextThemeKey,
} from '../builder_base/models/app_theme';
import { AssetImage } from '../builder_base/models/asset_image';
import { AdReporterModel } from '../builder_base/models/configuration_records';
import { NativeAdActivitySettings } from '../builder_base/models/native_ad_activity_settings';
import type { AdsInit } from '../builder_base/services/ads/ads_init';
import { StartIOBanner } from '../builder_base/services/ads/startio/startio_banner';
import { StartIOInterstitial } from '../builder_base/services/ads/startio/startio_interstitial';
import { ActionButtonsWidget } from '../builder_base/widgets/dashboard/action_buttons_widget';
import { ActivityCard, LinkCard } from '../builder_base/widgets/dashboard/dashboard_card';
import { DashboardWidgetFactory } from '../builder_base/widgets/dashboard/dashboard_widget_factory';
import { AppDrawer } from '../builder_base/widgets/drawer/app_drawer';
import { DrawerTile } from '../builder_base/widgets/drawer/drawer_tile';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/about_model';
import { PhotosListContentSource } from '../content_source/content_source';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import {
  GalleryModel,
  GalleryRewardedConfig,
  GridTileStyle,
} from '../gallery_activity/gallery_model';
import { platform } from './app_platform';
import { appSettings } from './app_settings';
import { buildPhotos, GALLERY_ASSET_FOLDER } from './photos';

/** A global of the configuration: built on its first read, the same object on every later one. */
export function lazyGlobal<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
const DASHBOARD_ID = '/dashboard_1632823627_eeb13f8fe8';
const GALLERY_ID = '/photogallery_1632827297_c9f0f787ee';
const LINK_CARD_ID = 'linkcard_1633266109_2dd59cf32d';

export const globalColorScheme = lazyGlobal((): ColorScheme => ({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: WHITE,
  secondary: 0xff265795,
  onSecondary: BLACK,
  error: 0xffb00020,
  onError: WHITE,
  surface: 0xffb5daea,
  onSurface: BLACK,
  primaryContainer: 0xff15473a,
  secondaryContainer: 0xff1e4478,
  background: 0xfff1f7f5,
  onBackground: BLACK,
}));

const TEXT_SIZES: ReadonlyArray<[TextThemeKey, number, number]> = [
  ['displayLarge', 96, WHITE],
  ['displayMedium', 60, WHITE],
  ['displaySmall', 48, WHITE],
  ['headlineMedium', 34, WHITE],
  ['headlineSmall', 24, BLACK],
  ['titleLarge', 20, WHITE],
  ['titleMedium', 16, 0xff00ffff],
  ['titleSmall', 14, WHITE],
  ['bodyLarge', 16, WHITE],
  ['bodyMedium', 14, WHITE],
  ['bodySmall', 12, WHITE],
  ['labelLarge', 14, WHITE],
  ['labelSmall', 10, WHITE],
];

function robotoTextTheme(): TextTheme {
  return Object.fromEntries(
    TEXT_SIZES.map(([key, fontSize, color]) => [
      key,
      { fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color },
    ]),
  );
}

export const globalTheme = lazyGlobal((): AppTheme => {
  const scheme = globalColorScheme();
  const styles = robotoTextTheme();
  return {
    ...baseThemeFromScheme(scheme),
    textTheme: recolorTextTheme(styles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles, onPrimaryOrOnSurface(scheme)),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: onPrimaryOrOnSurface(scheme) },
    cardTheme: { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a },
  };
});

function activityTheme(): AppTheme {
  const global = globalTheme();
  const scheme = globalColorScheme();
  return {
    ...global,
    brightness: scheme.brightness,
    primaryColor: primaryOrSurface(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryOrOnSurface(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
    colorScheme: scheme,
    textTheme: recolorTextTheme(global.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(global.textTheme, onPrimaryOrOnSurface(scheme)),
    iconTheme: { ...global.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...global.iconTheme, color: onPrimaryOrOnSurface(scheme) },
  };
}

export const galleryActivity1725226357725267Theme = lazyGlobal(activityTheme);
export const dashboardActivity1725226357735547Theme = lazyGlobal(activityTheme);

const galleryPhotos = lazyGlobal(buildPhotos);

export const galleryModel1725226357725267 = lazyGlobal(() => {
  const photos = galleryPhotos();
  return new GalleryModel({
    id: GALLERY_ID,
    icon: { codePoint: 0xf302, fontFamily: FONT_AWESOME_SOLID },
    title: 'Click to View All Styles',
    searchType: SearchType.none,
    tags: ['photo', 'gallery', ...photos.flatMap((photo) => [photo.title, photo.title])],
    navigationType: 'backButton',
    appBarActions: [],
    theme: galleryActivity1725226357725267Theme(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerAdIds: ['startioBanner'],
    interstitialAdIds: ['startioInterstitial'],
    contentSource: new PhotosListContentSource(photos),
    columns: 3,
    tileStyle: GridTileStyle.imageOnly,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
});

const CARD_TEXT = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: BLACK,
} as const;

const cardLook = {
  mainAxisCellCount: 1,
  cardColor: 0xffb5daea,
  titleStyle: CARD_TEXT,
  subtitleStyle: CARD_TEXT,
  titleBackgroundColor: 0xfff1f7f5,
  iconTheme: { size: 20, color: BLACK, opacity: 1 },
};

export const galleryActivity1725226357725267 = lazyGlobal(
  () =>
    new GalleryActivity(
      galleryModel1725226357725267(),
      new Map([
        [
          DASHBOARD_ID,
          new ActivityCard(
            {
              ...cardLook,
              crossAxisCellCount: 3,
              title: 'Click to View All Styles',
              image: new AssetImage(`${GALLERY_ASSET_FOLDER}/file_1685104401153.jpg`),
              margin: { left: 10, top: 20, right: 10, bottom: 10 },
              shape: { cornerRadius: 15, borderColor: 0xff15473a },
            },
            galleryModel1725226357725267(),
          ),
        ],
      ]),
    ),
);

export const dashboardModel1725226357735547 = lazyGlobal(
  () =>
    new DashboardModel({
      id: DASHBOARD_ID,
      icon: { codePoint: 0xf00a, fontFamily: FONT_AWESOME_SOLID },
      title: 'Vellora',
      searchType: SearchType.activityTags,
      description: 'Here Is a Collection of Vellora for Your Next Party ',
      tags: [],
      navigationType: 'none',
      appBarActions: [],
      theme: dashboardActivity1725226357735547Theme(),
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerAdIds: ['startioBanner'],
      interstitialAdIds: ['startioInterstitial'],
      nativeAdSettings: new NativeAdActivitySettings(),
      actionButtons: new ActionButtonsWidget([], 'horizontal', 'center'),
      layoutFlag1: true,
      headerHeight: 56,
      layoutFlag2: false,
      layoutFlag3: false,
      layoutFlag4: false,
      tileFactories: [
        new DashboardWidgetFactory(GALLERY_ID, DASHBOARD_ID),
        new DashboardWidgetFactory(DASHBOARD_ID, LINK_CARD_ID),
      ],
      columnCount: 1,
    }),
);

export const dashboardActivity1725226357735547 = lazyGlobal(() => {
  const settings = appSettings();
  return new DashboardActivity(
    dashboardModel1725226357735547(),
    new Map([
      [
        LINK_CARD_ID,
        new LinkCard(
          {
            ...cardLook,
            crossAxisCellCount: 1,
            title: 'MORE APPS',
            image: new AssetImage(`downloaded_assets/${LINK_CARD_ID}/file_1685102856716.png`),
            margin: { left: 10, top: 10, right: 10, bottom: 0 },
            shape: { cornerRadius: 12, borderColor: 0xff15473a },
          },
          `${settings.storeBaseAddress}/store/apps/dev?id=${encodeURIComponent(settings.storeDeveloperId)}`,
        ),
      ],
    ]),
  );
});

export const aboutModel1725226357739188 = lazyGlobal(() => {
  const settings = appSettings();
  return new AboutModel({
    id: '/about',
    icon: { codePoint: 0xf129, fontFamily: FONT_AWESOME_SOLID },
    title: 'About',
    searchType: SearchType.none,
    tags: [],
    navigationType: 'null',
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdIds: [],
    interstitialAdIds: [],
    aboutText: '',
    hubPageUrl: `${settings.hubBaseAddress}/hub/${encodeURIComponent(settings.hubPageId)}/`,
  });
});

export const aboutActivity1725226357739188 = lazyGlobal(
  () => new AboutActivity(aboutModel1725226357739188()),
);

export const activityList = lazyGlobal((): readonly BaseActivity[] => [
  galleryActivity1725226357725267(),
  dashboardActivity1725226357735547(),
  aboutActivity1725226357739188(),
]);

export const appDrawer = lazyGlobal(
  () => new AppDrawer([new DrawerTile(galleryModel1725226357725267())], 'Header Title', ''),
);

export const bannerAds = lazyGlobal((): readonly AdsInit[] => [new StartIOBanner(platform)]);
export const interstitialAds = lazyGlobal((): readonly AdsInit[] => [
  new StartIOInterstitial(platform),
]);
export const nativeAds = lazyGlobal((): readonly AdsInit[] => []);
export const rewardAds = lazyGlobal((): readonly AdsInit[] => []);

export const adReporterModel = lazyGlobal(() => {
  const settings = appSettings();
  return new AdReporterModel(
    settings.adServerAddress,
    settings.adAppKey,
    settings.adSigningKey,
    settings.adReporterEnabled,
  );
});
