import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../../platform/testing/fakes';
import type { BaseActivityModel } from '../../activities/base_activity_model';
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

  it('never holds a navigation back, and has no Firebase client where it is unsupported', async () => {
    const analytics = new Analytics(new FakeKeyValueStore());
    await analytics.ready;
    let proceeded = false;
    const model = {} as BaseActivityModel;
    await expect(analytics.interceptNavigation(model, () => (proceeded = true))).resolves.toBe(
      false,
    );
    expect(proceeded).toBe(false);
    // jsdom has no IndexedDB, which Firebase Analytics needs.
    expect(analytics.firebaseAnalytics).toBeNull();
  });
});
