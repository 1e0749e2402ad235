import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, SETTINGS, SettingError } from './settings';

const build = (dev: boolean) => ({ dev, origin: 'https://localhost:5173' });

describe('readSettings', () => {
  it('points a development build at the local services and a production build at nothing', () => {
    const dev = readSettings({}, build(true));
    expect(dev.adServerAddress).toBe('https://localhost:5173/');
    expect(dev.analyticsCollector).toBe('https://localhost:5173/__local/analytics');
    expect(dev.reachabilityAddress).toBe('https://localhost:5173/__local/reachability');
    expect(dev.storeBaseAddress).toBe('https://localhost:5173/__local/store');
    expect(dev.sentryDsn).toMatch(/^https:\/\/[0-9a-f]+@localhost:5173\/__local\/sentry\/1$/);

    const production = readSettings({}, build(false));
    for (const address of [
      production.adServerAddress,
      production.analyticsCollector,
      production.reachabilityAddress,
      production.storeBaseAddress,
      production.hubBaseAddress,
      production.sentryDsn,
      production.adSigningKey,
    ]) {
      expect(address).toBe('');
    }
    expect(production.sentryEnvironment).toBe('production');
    expect(production.sentryDist).toBeUndefined();
  });

  it('resolves relative addresses against the page', () => {
    const settings = readSettings(
      { VITE_AD_SERVER_ADDRESS: '/', VITE_STORE_BASE_ADDRESS: '/shop/' },
      build(false),
    );
    expect(settings.adServerAddress).toBe('https://localhost:5173/');
    expect(settings.storeBaseAddress).toBe('https://localhost:5173/shop');
  });

  it.each<[string, string | undefined, number]>([
    ['absent', undefined, 0.1],
    ['blank', ' ', 0.1],
    ['zero', '0', 0],
    ['one', '1', 1],
  ])('takes the sample rate when it is a share (%s)', (_name, value, expected) => {
    expect(readSettings({ VITE_SENTRY_SAMPLE_RATE: value }, build(false)).sentrySampleRate).toBe(
      expected,
    );
  });

  it('reads flags, options and the build-only settings', () => {
    const settings = readSettings(
      {
        VITE_AD_REPORTER_ENABLED: 'false',
        VITE_STARTIO_TEST_ADS: 'TRUE',
        VITE_STARTIO_TEST_FAIL: '1',
        VITE_FIREBASE_OPTIONS: '{"apiKey":"k","appId":"a"}',
        SENTRY_ENVIRONMENT: 'staging',
        SENTRY_DIST: '7',
      },
      build(false),
    );
    expect(settings).toMatchObject({
      adReporterEnabled: false,
      startIOTestAds: true,
      startIOTestFail: true,
      firebaseOptions: { apiKey: 'k', appId: 'a' },
      sentryEnvironment: 'staging',
      sentryDist: '7',
    });
  });

  // A value that breaks its setting's rule stops whoever reads it (the build, the dev server,
  // the Android project's settings) with the variable's name and the value.
  it.each([
    ['VITE_SENTRY_SAMPLE_RATE', 'half', 'a number from 0 to 1'],
    ['VITE_SENTRY_SAMPLE_RATE', '1.5', 'a number from 0 to 1'],
    ['VITE_SENTRY_SAMPLE_RATE', '-0.2', 'a number from 0 to 1'],
    ['VITE_AD_REPORTER_ENABLED', 'yes', 'true or false'],
    ['VITE_STARTIO_TEST_DELAY_MS', '-5', 'milliseconds'],
    ['VITE_FIREBASE_OPTIONS', '[1, 2]', 'a JSON object of texts'],
    ['VITE_FIREBASE_OPTIONS', '{oops', 'a JSON object of texts'],
    ['VITE_FIREBASE_OPTIONS', '{"apiKey": 1}', 'a JSON object of texts'],
    ['VITE_ANALYTICS_COLLECTOR', 'https://', 'an address'],
  ])('refuses %s=%s', (key, value, rule) => {
    const read = () => readSettings({ [key]: value }, build(false));
    expect(read).toThrow(SettingError);
    expect(read).toThrow(`${key} is ${JSON.stringify(value)}`);
    expect(read).toThrow(rule);
  });
});

describe('the settings documentation', () => {
  const ROOT = path.resolve(import.meta.dirname, '../..');
  const keys = Object.values(SETTINGS)
    .map(({ key }) => key)
    .sort();

  it('.env.example lists every setting, and no other', () => {
    const example = readFileSync(path.join(ROOT, '.env.example'), 'utf8');
    const listed = [...example.matchAll(/^(?:# )?([A-Z][A-Z0-9_]*)=/gm)].map((match) => match[1]);
    expect(listed.sort()).toEqual(keys);
  });

  it("the README's settings table lists every setting, and no other", () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const section = readme.split(/^## /m).find((part) => part.startsWith('Settings\n')) ?? '';
    const listed = [...section.matchAll(/^\| `([A-Z][A-Z0-9_]*)`/gm)].map((match) => match[1]);
    expect(listed.sort()).toEqual(keys);
  });
});
