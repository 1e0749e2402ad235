import { createRequire } from 'node:module';
import type { BrowserContext, Page } from '@playwright/test';

/** One call the page made to a native plugin, as the Android bridge handed it over. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

export interface NativeSideOptions {
  /** The answer `takeUnreportedResult` hands out: what an earlier load of the page missed. */
  readonly unreportedWallpaper?: boolean;
  /** What the wallpaper service answers. Default true. */
  readonly wallpaperApplies?: boolean;
}

/** The app's cache directory on the fake device. */
export const CACHE_DIRECTORY = '/data/user/0/com.example.vellora/cache';

// Capacitor's own script, which the Android WebView runs before the page: the page then takes the
// native paths (`isNativePlatform()`), and its plugin calls go to `window.androidBridge`.
const NATIVE_BRIDGE = createRequire(import.meta.url).resolve(
  '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/**
 * A stand-in for the native side of every plugin the app uses, answering each call as the
 * Android plugins do and recording it (`window.__nativeCalls`). Runs in the page before
 * Capacitor's bridge script.
 */
function fakeNativeSide({
  cache,
  unreported,
  applies,
}: {
  cache: string;
  unreported: boolean | null;
  applies: boolean;
}) {
  const calls: Array<{ plugin: string; method: string; options: Record<string, unknown> }> = [];
  (window as unknown as { __nativeCalls: typeof calls }).__nativeCalls = calls;
  const files = new Map<string, string>();
  let nextId = 1;
  const methods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const listener = { name: 'addListener', rtype: 'callback' };
  (window as unknown as { Capacitor: object }).Capacitor = {
    PluginHeaders: [
      {
        name: 'Preferences',
        methods: methods('get', 'set', 'remove', 'keys', 'clear', 'configure'),
      },
      { name: 'Device', methods: methods('getInfo', 'getId', 'getLanguageCode', 'getLanguageTag') },
      {
        name: 'App',
        methods: [
          ...methods(
            'getInfo',
            'getState',
            'exitApp',
            'minimizeApp',
            'getLaunchUrl',
            'removeAllListeners',
          ),
          listener,
        ],
      },
      { name: 'Network', methods: [...methods('getStatus', 'removeAllListeners'), listener] },
      {
        name: 'Filesystem',
        methods: methods('getUri', 'writeFile', 'readFile', 'deleteFile', 'stat'),
      },
      { name: 'Share', methods: methods('share', 'canShare') },
      { name: 'AppLauncher', methods: methods('openUrl', 'canOpenUrl') },
      {
        name: 'Wallpaper',
        methods: methods(
          'set_home_wallpaper_file',
          'set_lock_wallpaper_file',
          'set_both_wallpaper_file',
          'takeUnreportedResult',
        ),
      },
      {
        name: 'StartIO',
        methods: methods(
          'loadInterstitialAd',
          'showInterstitialAd',
          'loadBannerAd',
          'placeBannerAd',
          'removeBannerAd',
        ),
      },
      {
        name: 'Flurry',
        methods: methods(
          'initializeFlurryBuilder',
          'buildFlurryBuilder',
          'setReportLocation',
          'setIncludeBackgroundSessionsInMetrics',
          'setDataSaleOptOut',
          'setUserId',
          'setVersionName',
          'logEventWithParameters',
        ),
      },
    ],
  };
  const missing = () => {
    throw new Error('File does not exist');
  };
  const answer = (plugin: string, method: string, o: Record<string, unknown>): unknown => {
    const path = o.path as string;
    switch (`${plugin}.${method}`) {
      case 'Preferences.get':
        return { value: null };
      case 'Device.getInfo':
        return {
          platform: 'android',
          operatingSystem: 'android',
          androidSDKVersion: 34,
          osVersion: '14',
          model: 'Phone',
          manufacturer: 'Maker',
          isVirtual: false,
          webViewVersion: '120.0',
        };
      case 'Network.getStatus':
        return { connected: true, connectionType: 'wifi' };
      case 'App.getState':
        return { isActive: true };
      case 'Filesystem.getUri':
        return { uri: `file://${cache}${path ? `/${path}` : ''}` };
      case 'Filesystem.writeFile':
        files.set(path, o.data as string);
        return { uri: `file://${path}` };
      case 'Filesystem.readFile':
        return files.has(path) ? { data: files.get(path) } : missing();
      case 'Filesystem.deleteFile':
        return files.delete(path) ? {} : missing();
      case 'Filesystem.stat':
        return files.has(path)
          ? {
              type: 'file',
              size: files.get(path)!.length,
              mtime: Date.now(),
              uri: `file://${path}`,
            }
          : missing();
      case 'Share.share':
        return { activityType: 'com.example.mail' };
      case 'Wallpaper.takeUnreportedResult':
        return unreported === null ? {} : { value: unreported };
      case 'Wallpaper.set_home_wallpaper_file':
      case 'Wallpaper.set_lock_wallpaper_file':
      case 'Wallpaper.set_both_wallpaper_file':
        // Like the plugin: only a file the app wrote can become the wallpaper.
        return { value: applies && files.has(o.url as string) };
      case 'StartIO.loadInterstitialAd':
        return { id: nextId++ };
      case 'StartIO.loadBannerAd':
        return { id: nextId++, width: 320, height: 50 };
      case 'StartIO.showInterstitialAd':
        return { value: true };
      case 'Flurry.logEventWithParameters':
        return { value: 1 };
      default:
        return {};
    }
  };
  const bridge = {
    onmessage: (_event: { data: string }) => {},
    postMessage(json: string) {
      const call = JSON.parse(json) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options?: Record<string, unknown>;
      };
      if (!call.pluginId) return;
      const options = call.options ?? {};
      calls.push({ plugin: call.pluginId, method: call.methodName, options });
      if (call.methodName === 'addListener') return;
      // Native answers arrive in a later task, like the WebView's message channel.
      setTimeout(() => {
        let result: object;
        try {
          result = { success: true, data: answer(call.pluginId, call.methodName, options) };
        } catch (error) {
          result = { success: false, error: { message: (error as Error).message } };
        }
        const message = {
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          ...result,
        };
        bridge.onmessage({ data: JSON.stringify(message) });
      }, 10);
    },
  };
  (window as unknown as { androidBridge: typeof bridge }).androidBridge = bridge;
}

/** Every page of the context runs as in the Android app, with the fake native side above. */
export async function installNativeSide(
  context: BrowserContext,
  { unreportedWallpaper, wallpaperApplies = true }: NativeSideOptions = {},
): Promise<void> {
  await context.addInitScript(fakeNativeSide, {
    cache: CACHE_DIRECTORY,
    unreported: unreportedWallpaper ?? null,
    applies: wallpaperApplies,
  });
  await context.addInitScript({ path: NATIVE_BRIDGE });
}

/** The calls made so far to `plugin` (and `method`), oldest first. */
export function nativeCalls(page: Page, plugin: string, method?: string): Promise<NativeCall[]> {
  return page.evaluate(
    ([p, m]) =>
      (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls.filter(
        (call) => call.plugin === p && (m === undefined || call.method === m),
      ),
    [plugin, method] as const,
  );
}
