import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../../platform/testing/fakes';
import { FlurryWeb } from '../../../platform/flurry/flurry';
import type { AppModel } from '../../models/app_model';
import { Analytics } from './analytics';
import { connectEventSink, flurryEventSink, logEvent } from './event_sink';
import { runFlurrySetUp } from './flurry_set_up';

const appModel = {
  flurryAndroidApiKey: 'ANDROIDKEY0123456789',
  flurryIosApiKey: 'IOSKEY67890123456789',
  projectId: '1234567',
  builderVersion: '2.78.10',
  appId: 'com.example.vellora',
} as AppModel;

async function setUpCalls() {
  const flurry = new FlurryWeb();
  connectEventSink(flurryEventSink({ flurry }));
  runFlurrySetUp(appModel, flurry);
  await Promise.resolve();
  return flurry.calls;
}

describe('runFlurrySetUp', () => {
  it('makes the seven set-up calls in order, then logs "v3-app-launch"', async () => {
    expect(await setUpCalls()).toEqual([
      { method: 'initializeFlurryBuilder', arguments: {} },
      { method: 'buildFlurryBuilder', arguments: { apiKey: 'ANDROIDKEY0123456789' } },
      { method: 'setReportLocation', arguments: { reportLocation: false } },
      {
        method: 'setIncludeBackgroundSessionsInMetrics',
        arguments: { includeBackgroundSessionsInMetrics: false },
      },
      { method: 'setDataSaleOptOut', arguments: { isOptOut: true } },
      { method: 'setUserId', arguments: { userId: '1234567' } },
      { method: 'setVersionName', arguments: { versionName: '2.78.10' } },
      {
        method: 'logEventWithParameters',
        arguments: {
          eventId: 'v3-app-launch',
          parameters: {
            builderVersion: '2.78.10',
            packageName: 'com.example.vellora',
            projectId: '1234567',
          },
        },
      },
    ]);
  });

  it('sends the launch and later events all the same with the Firebase switch stored as off', async () => {
    const flurry = new FlurryWeb();
    connectEventSink(flurryEventSink({ flurry }));
    // The switch is read, and off, before anything is sent: whatever it switched would be off.
    const analytics = new Analytics(new FakeKeyValueStore({ FIREBASE_ANALYTICS_ENABLED: 'false' }));
    await analytics.ready;
    expect(analytics.isEnabled).toBe(false);

    runFlurrySetUp(appModel, flurry);
    void logEvent('v3-navigation', { to: 'GalleryModel' });
    await Promise.resolve();

    const events = flurry.calls.filter((call) => call.method === 'logEventWithParameters');
    expect(events.map((call) => call.arguments.eventId)).toEqual([
      'v3-app-launch',
      'v3-navigation',
    ]);
  });
});
