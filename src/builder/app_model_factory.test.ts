import { describe, expect, it } from 'vitest';
import { buildAppModel } from './app_model_factory';
import { appSettings } from './app_settings';
import * as config from './config';

const STARTUP_ORDER = [
  'activityList',
  'globalTheme',
  'bannerAds',
  'interstitialAds',
  'appDrawer',
  'nativeAds',
  'adReporterModel',
  'rewardAds',
] as const;

describe('buildAppModel', () => {
  it('reads the configuration globals in the start-up order, each once', () => {
    const reads: string[] = [];
    const watched = { ...config };
    for (const name of STARTUP_ORDER) {
      const read = config[name] as () => unknown;
      (watched as Record<string, unknown>)[name] = () => {
        reads.push(name);
        return read();
      };
    }

    buildAppModel(watched);

    expect(reads).toEqual(STARTUP_ORDER);
  });

  it('builds the app model from those globals and the app identity', () => {
    const model = buildAppModel();
    expect(model).toMatchObject({
      appName: 'Vellora',
      appVersion: '2.0.3',
      versionCode: 2005,
      builderVersion: '2.78.10',
      appId: appSettings().appId,
      projectId: appSettings().projectId,
      interstitialIntervalMs: 60000,
      homeRoute: '/dashboard_1632823627_eeb13f8fe8',
    });
    expect(model.activityList).toBe(config.activityList());
    expect(model.globalTheme).toBe(config.globalTheme());
    expect(model.appDrawer).toBe(config.appDrawer());
    expect(model.bannerAds).toBe(config.bannerAds());
    expect(model.interstitialAds).toBe(config.interstitialAds());
    expect(model.nativeAds).toBe(config.nativeAds());
    expect(model.rewardAds).toBe(config.rewardAds());
    expect(model.adReporterModel).toBe(config.adReporterModel());
  });

  it('makes a record that cannot be changed', () => {
    const model = buildAppModel();
    expect(Object.isFrozen(model)).toBe(true);
    expect(() => {
      (model as { appName: string }).appName = 'Other';
    }).toThrow(TypeError);
  });

  it('keeps the analytics keys and the error-reporting address out of its text forms', () => {
    const model = buildAppModel();
    const secrets = [model.flurryAndroidApiKey, model.flurryIosApiKey, model.sentryConfig.dsn];
    const texts = [
      JSON.stringify(model),
      JSON.stringify(model.sentryConfig),
      String(model.sentryConfig),
    ];
    for (const secret of secrets.filter(Boolean)) {
      for (const text of texts) expect(text).not.toContain(secret);
    }
    expect(Object.keys(JSON.parse(texts[0]) as object)).not.toContain('flurryAndroidApiKey');
  });
});
