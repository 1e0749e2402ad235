import { Capacitor } from '@capacitor/core';
import { type AssetBundle, FetchAssetBundle } from './asset_bundle';
import { type Connectivity, CapacitorConnectivity } from './connectivity';
import { type DeviceInfo, CapacitorDeviceInfo } from './device_info';
import { type HttpClient, FetchHttpClient } from './http';
import { type KeyValueStore, PreferencesKeyValueStore } from './key_value_store';
import { type Lifecycle, CapacitorLifecycle } from './lifecycle';
import { type LocaleSource, BrowserLocaleSource } from './locale';
import { type NameResolver, ReachabilityNameResolver } from './name_resolver';
import { type Page, BrowserPage } from './page';
import { type ScreenMetrics, BrowserScreenMetrics } from './screen';
import { type SystemNavigation, BrowserSystemNavigation } from './system_navigation';
import { type UrlOpener, WebUrlOpener } from './url_opener';
import { type ViewTransitions, BrowserViewTransitions } from './view_transitions';
import type { TemporaryFiles } from './files';
import { asyncFacility, preloadsLike } from './async_facility';
import { type FlurryPlugin, createFlurry } from './flurry/flurry';
import type { ShareSheet } from './share';
import { type StartIOPlugin, createStartIO } from './startio/startio';
import type { WallpaperPlugin } from './wallpaper/wallpaper';
import { type AppServiceWorker, createServiceWorker } from './service_worker';
import { type ConnectionCost, BrowserConnectionCost } from './connection_cost';
import { type IdleDetector, BrowserIdleDetector } from './idle_detector';
import { type UsageClock, BrowserUsageClock } from './usage_clock';

/** Every platform facility the app uses, each behind its interface. */
export interface Platform {
  assets: AssetBundle;
  keyValueStore: KeyValueStore;
  deviceInfo: DeviceInfo;
  lifecycle: Lifecycle;
  urlOpener: UrlOpener;
  connectivity: Connectivity;
  nameResolver: NameResolver;
  http: HttpClient;
  systemNavigation: SystemNavigation;
  locales: LocaleSource;
  screen: ScreenMetrics;
  page: Page;
  files: TemporaryFiles;
  share: ShareSheet;
  wallpaper: WallpaperPlugin;
  startIO: StartIOPlugin;
  flurry: FlurryPlugin;
  viewTransitions: ViewTransitions;
  serviceWorker: AppServiceWorker;
  connectionCost: ConnectionCost;
  idleDetector: IdleDetector;
  usageClock: UsageClock;
}

type Factories = { [K in keyof Platform]: (made: Platform) => Platform[K] };

const webFactories: Factories = {
  assets: () => new FetchAssetBundle(),
  keyValueStore: () => new PreferencesKeyValueStore(),
  deviceInfo: () => new CapacitorDeviceInfo(),
  lifecycle: () => new CapacitorLifecycle(),
  urlOpener: () => new WebUrlOpener(),
  connectivity: () => new CapacitorConnectivity(),
  nameResolver: () => new ReachabilityNameResolver(),
  http: () => new FetchHttpClient(),
  systemNavigation: () => new BrowserSystemNavigation(),
  locales: () => new BrowserLocaleSource(),
  screen: () => new BrowserScreenMetrics(),
  page: () => new BrowserPage(),
  // Only the gallery's actions and sharing use these: their code loads on first use.
  files: () => asyncFacility(async () => (await import('./files')).createTemporaryFiles()),
  share: (made) =>
    asyncFacility(async () => (await import('./share')).createShareSheet(made.files)),
  wallpaper: (made) => {
    const wallpaper = asyncFacility(async () =>
      (await import('./wallpaper/wallpaper')).createWallpaper(made.files),
    );
    // Only a native page can be reloaded under a request (see takeUnreportedResult): a browser
    // start-up does not load the wallpaper code to ask.
    return Capacitor.isNativePlatform()
      ? wallpaper
      : preloadsLike(
          {
            call: (method, args) => wallpaper.call(method, args),
            takeUnreportedResult: async () => undefined,
          },
          wallpaper,
        );
  },
  startIO: createStartIO,
  flurry: createFlurry,
  viewTransitions: () => new BrowserViewTransitions(),
  serviceWorker: createServiceWorker,
  connectionCost: () => new BrowserConnectionCost(),
  idleDetector: () => new BrowserIdleDetector(),
  usageClock: () => new BrowserUsageClock(),
};

/**
 * A set of facilities, each made on first use: the web and Capacitor implementations, except the
 * ones `given` (tests hand in fakes this way). The app makes one set at start-up.
 */
export function createPlatform(given: Partial<Platform> = {}): Platform {
  const instances: Partial<Platform> = { ...given };
  const made = {} as Platform;
  for (const key of Object.keys(webFactories) as Array<keyof Platform>) {
    Object.defineProperty(made, key, {
      enumerable: true,
      get: () => (instances[key] ??= webFactories[key](made) as never),
    });
  }
  return made;
}
