import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeKeyValueStore } from './testing/fakes';
import { BrowserPage } from './page';
import { createPlatform } from './platform';

describe('createPlatform', () => {
  it('answers the facilities it is given as they are, and makes the others once per set', () => {
    const store = new FakeKeyValueStore();
    const http = new FakeHttpClient();
    const platform = createPlatform({ keyValueStore: store, http });
    expect(platform.keyValueStore).toBe(store);
    expect(platform.http).toBe(http);
    expect(platform.page).toBeInstanceOf(BrowserPage);
    expect(platform.page).toBe(platform.page);
  });

  it('shares nothing between two sets', () => {
    const first = createPlatform({ keyValueStore: new FakeKeyValueStore() });
    const second = createPlatform();
    expect(second.page).not.toBe(first.page);
    expect(second.keyValueStore).not.toBe(first.keyValueStore);
    // A fake handed to one set is not what the other answers.
    expect(second.keyValueStore).not.toBeInstanceOf(FakeKeyValueStore);
  });
});
