import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const build = (dev: boolean) => ({
  dev,
  origin: 'https://localhost:5173',
  sentryEnvironment: '',
  sentryDist: '',
});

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
    ['not a number', 'half', 0.1],
    ['above 1', '1.5', 0.1],
    ['negative', '-0.2', 0.1],
    ['zero', '0', 0],
    ['one', '1', 1],
  ])('takes the sample rate only when it is a share (%s)', (_name, value, expected) => {
    expect(readSettings({ VITE_SENTRY_SAMPLE_RATE: value }, build(false)).sentrySampleRate).toBe(
      expected,
    );
  });

  it('reads flags and unreadable options safely', () => {
    const settings = readSettings(
      { VITE_AD_REPORTER_ENABLED: 'false', VITE_FIREBASE_OPTIONS: '[1, 2]' },
      build(false),
    );
    expect(settings.adReporterEnabled).toBe(false);
    expect(settings.firebaseOptions).toBeUndefined();
    expect(readSettings({ VITE_FIREBASE_OPTIONS: '{oops' }, build(false)).firebaseOptions).toBe(
      undefined,
    );
  });
});
