import { describe, expect, it } from 'vitest';
import {
  FakeDeviceInfo,
  FakeHttpClient,
  FakeKeyValueStore,
  FakeLifecycle,
  FakeUrlOpener,
} from '../../platform/testing/fakes';
import { AdReporterModel } from '../models/configuration_records';
import { AdReporter } from './ad_reporter';
import { InterstitialManager } from './ads/interstitial_manager';
import { Analytics } from './firebase/analytics';
import { RateApp } from './rate_app/rate_app';

// The services the start-up makes with the facilities it chose: nothing makes one on first use.
describe.each([
  {
    name: 'Analytics',
    instance: () => Analytics.instance,
    make: () => new Analytics(new FakeKeyValueStore()),
  },
  {
    name: 'RateApp',
    instance: () => RateApp.instance,
    make: () =>
      new RateApp({
        keyValueStore: new FakeKeyValueStore(),
        deviceInfo: new FakeDeviceInfo(),
        urlOpener: new FakeUrlOpener(),
      }),
  },
  {
    name: 'AdReporter',
    instance: () => AdReporter.instance,
    make: () =>
      new AdReporter(new InterstitialManager(), new AdReporterModel('', '', '', false), {
        http: new FakeHttpClient(),
        lifecycle: new FakeLifecycle(),
      }),
  },
])('$name', ({ name, instance, make }) => {
  it('cannot be read before the start-up made it, and then is the one it made', () => {
    expect(instance).toThrow(`${name} has not been created yet`);
    const made = make();
    expect(instance()).toBe(made);
  });
});
