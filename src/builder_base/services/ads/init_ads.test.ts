import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeDeviceInfo,
  FakeHttpClient,
  FakeLifecycle,
  FakeStartIO,
} from '../../../platform/testing/fakes';
import type { PlatformDetails } from '../../../platform/device_info';
import type { Platform } from '../../../platform/platform';
import type { AppModelFields } from '../../models/app_model';

// Every test gets fresh process-wide services (navigation controller, managers, reporter).
async function freshModules() {
  vi.resetModules();
  const [appModel, records, errorReporting, debug, initAds, support, controllers] =
    await Promise.all([
      import('../../models/app_model'),
      import('../../models/configuration_records'),
      import('../error_reporting/error_reporting'),
      import('../../debug'),
      import('./init_ads'),
      import('../../testing/ads'),
      import('./ad_controllers'),
    ]);
  const [navigation, banners, natives, reporter, startIOKinds] = await Promise.all([
    import('../navigation_controller'),
    import('./banner_manager'),
    import('./native_ad_manager'),
    import('../ad_reporter'),
    Promise.all([import('./startio/startio_interstitial'), import('./startio/startio_banner')]),
  ]);
  return {
    ...appModel,
    ...records,
    ...errorReporting,
    ...debug,
    ...initAds,
    ...support,
    ...controllers,
    ...navigation,
    ...banners,
    ...natives,
    ...reporter,
    StartIOInterstitial: startIOKinds[0].StartIOInterstitial,
    StartIOBanner: startIOKinds[1].StartIOBanner,
  };
}

type Modules = Awaited<ReturnType<typeof freshModules>>;

let m: Modules;
let http: FakeHttpClient;
let startIO: FakeStartIO;
let device: FakeDeviceInfo;
let facilities: Pick<Platform, 'http' | 'lifecycle' | 'deviceInfo' | 'startIO'>;
let logs: string[];
let reports: Array<{ error: unknown; hint: unknown }>;

beforeEach(async () => {
  m = await freshModules();
  // The reporter's next ping stays on the fake clock.
  vi.useFakeTimers();
  http = new FakeHttpClient();
  startIO = new FakeStartIO();
  device = new FakeDeviceInfo({ platform: 'web' });
  facilities = { http, startIO, deviceInfo: device, lifecycle: new FakeLifecycle() };
  logs = [];
  m.setDebugPrint((message) => logs.push(message));
  reports = [];
  // A report that is never handed over must not hold the start-up back.
  class HangingReporting extends m.DebugLogErrorReporting {
    override captureException(error: unknown, _stack?: string, hint?: unknown): Promise<void> {
      reports.push({ error, hint });
      return new Promise(() => undefined);
    }
  }
  m.installErrorReporting(new HangingReporting());
});

afterEach(() => vi.useRealTimers());

function appModel(fields: Partial<AppModelFields> = {}) {
  return new m.AppModel(
    {
      interstitialAds: [new m.StartIOInterstitial(facilities)],
      bannerAds: [new m.StartIOBanner(facilities)],
      rewardAds: [],
      nativeAds: [],
      interstitialIntervalMs: 60000,
      adReporterModel: new m.AdReporterModel(
        'https://ads.example.test',
        'app-key',
        'signing1',
        true,
      ),
      ...fields,
    } as AppModelFields,
    (model) => m.initAds(model, facilities),
  );
}

const listenerKinds = () =>
  m.NavigationController.instance.listeners.map((listener) => listener.constructor.name);

describe('initAds', () => {
  it('pings, registers the interstitial then the banner manager, and starts the first load', async () => {
    const model = appModel();
    await model.initAds();
    expect(listenerKinds()).toEqual(['InterstitialManager', 'BannerManager']);
    const manager = m.AdReporter.instance.interstitialManager;
    expect(manager.minIntervalMs).toBe(60000);
    expect(manager.controllers).toEqual(model.interstitialAds);
    expect(manager.controllers[0].listener).toBe(manager);
    expect(startIO.callsOf('loadInterstitialAd')).toHaveLength(1);
    expect(m.BannerManager.instance.controllers).toEqual(model.bannerAds);
    expect(m.BannerManager.instance.controllers[0].listener).toBe(m.BannerManager.instance);
    expect(http.requests).toHaveLength(1);
    expect(m.NativeAdManager.instance.controllers).toEqual([]);
  });

  it('keeps the gap of a server that answers before the device information does', async () => {
    http.respond = async () => ({ status: 200, body: '{"interstitialDelay":120000}' });
    let answerDevice = () => undefined as void;
    device.details = () =>
      new Promise((resolve) => {
        answerDevice = () => resolve({ platform: 'web' });
      });
    const starting = appModel().initAds();
    await vi.advanceTimersByTimeAsync(0);
    answerDevice();
    await starting;
    expect(m.AdReporter.instance.interstitialManager.minIntervalMs).toBe(120000);
  });

  it.each<[string, PlatformDetails, boolean]>([
    ['a browser', { platform: 'web' }, true],
    ['Android 19', { platform: 'android', androidSdkVersion: 19 }, false],
    ['Android 20', { platform: 'android', androidSdkVersion: 20 }, true],
    ['Android 34', { platform: 'android', androidSdkVersion: 34 }, true],
  ])('on %s registers ads: %s, and the reporter pings either way', async (_name, details, ads) => {
    device.detailsValue = details;
    await appModel().initAds();
    expect(listenerKinds()).toEqual(ads ? ['InterstitialManager', 'BannerManager'] : []);
    expect(startIO.calls.length > 0).toBe(ads);
    expect(m.BannerManager.instance.controllers).toHaveLength(ads ? 1 : 0);
    expect(http.requests).toHaveLength(1);
  });

  it('puts rewarded kinds between the interstitial and the banner manager, and hands native kinds over', async () => {
    class TestRewarded extends m.RewardedController {
      readonly kindId = 'testRewarded';
    }
    class TestNative extends m.NativeAdController {
      readonly kindId = 'testNative';
      adView() {
        return null;
      }
    }
    const native = new TestNative();
    await appModel({ rewardAds: [new TestRewarded()], nativeAds: [native] }).initAds();
    expect(listenerKinds()).toEqual(['InterstitialManager', 'RewardedManager', 'BannerManager']);
    expect(m.NativeAdManager.instance.controllers).toEqual([native]);
  });

  it.each<[string, () => void, Partial<AppModelFields>, string[]]>([
    [
      'the device information fails',
      () => {
        device.details = () => Promise.reject(new Error('device gone'));
      },
      {},
      [],
    ],
    [
      'a banner kind is configured as an interstitial',
      () => undefined,
      { interstitialAds: [new FakeKind('startioBanner')] },
      [],
    ],
  ])(
    'when %s reports it, logs it and finishes; what was done stays',
    async (_n, arrange, fields, kinds) => {
      arrange();
      await appModel(fields).initAds();
      expect(reports).toHaveLength(1);
      const [{ error, hint }] = reports;
      const text = m.textOf(error);
      expect(hint).toEqual({ 'Exception in ads initialization: ': text });
      expect(logs).toContain(text);
      expect(listenerKinds()).toEqual(kinds);
      expect(http.requests).toHaveLength(1);
    },
  );
});

/** A controller of no kind the framework knows. */
class FakeKind {
  constructor(readonly kindId: string) {}
}
