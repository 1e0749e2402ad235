import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../../platform/testing/fakes';
import { Analytics } from './analytics';

describe('Analytics', () => {
  it.each([
    { stored: undefined, enabled: true },
    { stored: 'false', enabled: false },
    { stored: 'true', enabled: true },
    { stored: 'off', enabled: true },
  ])('is enabled=$enabled with the switch stored as $stored', async ({ stored, enabled }) => {
    const store = new FakeKeyValueStore(
      stored === undefined ? {} : { FIREBASE_ANALYTICS_ENABLED: stored },
    );
    const analytics = new Analytics(store);
    await analytics.ready;
    expect(analytics.isEnabled).toBe(enabled);
    expect(store.values.size).toBe(stored === undefined ? 0 : 1);
  });
});
