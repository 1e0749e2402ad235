import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo, FakeKeyValueStore, FakeUrlOpener } from '../../../platform/testing/fakes';
import { setDebugPrint } from '../../debug';
import type { AppModel } from '../../models/app_model';
import { RateAppConfig } from '../../models/configuration_records';
import { AppNavigator } from '../../navigation/navigator';
import { PageRoute, type Route } from '../../navigation/route';
import type { BuildContext } from '../../state/provider_scope';
import { RateApp } from './rate_app';
import type { RatingChoice } from './rating_dialog';

const DAY = 24 * 60 * 60 * 1000;
const FIRST_START = new Date('2026-03-02T09:00:00Z').getTime();
const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';

const appModel = {
  rateAppConfig: new RateAppConfig(true, false, 1, 1, 'com.example.vellora', MESSAGE),
  storeBaseAddress: 'https://store.example',
} as AppModel;

let store: FakeKeyValueStore;
let opener: FakeUrlOpener;
let facilities: ConstructorParameters<typeof RateApp>[0];
let navigator: AppNavigator;

function contextOf(mounted = true): BuildContext {
  return {
    read: <T>() => navigator as T,
    maybeRead: <T>() => navigator as T,
    mounted,
  };
}

/** A process start: a new service over the same store. */
async function start(): Promise<RateApp> {
  const rateApp = new RateApp(facilities);
  await rateApp.init(appModel);
  return rateApp;
}

function dialogs(): Route[] {
  return navigator.stack.filter((route) => !route.isPage);
}

/** Asks as a screen does after a build; answers whether a prompt is up afterwards. */
function ask(rateApp: RateApp, context = contextOf()): boolean {
  rateApp.showRateDialogIfDue(context);
  return dialogs().length > 0;
}

/** Closes the prompt with a choice (undefined: a tap outside) and lets the service react. */
async function answer(choice: RatingChoice | undefined): Promise<void> {
  const [dialog] = dialogs();
  navigator.popRoute(dialog, choice);
  await vi.advanceTimersByTimeAsync(0);
}

function stored() {
  return Object.fromEntries(store.values);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(FIRST_START);
  store = new FakeKeyValueStore();
  opener = new FakeUrlOpener();
  facilities = { keyValueStore: store, urlOpener: opener, deviceInfo: new FakeDeviceInfo() };
  navigator = new AppNavigator(new Map());
  navigator.push(new PageRoute({ name: '/dashboard', builder: () => null }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RateApp life cycle', () => {
  it('writes all three values under their own names at the first start', async () => {
    await start();
    expect(stored()).toEqual({
      rateApp_minimumDate: String(FIRST_START + DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('shows no prompt on the first day, however many screens are built', async () => {
    const rateApp = await start();
    for (let i = 0; i < 5; i++) expect(ask(rateApp)).toBe(false);
    vi.setSystemTime(FIRST_START + DAY);
    expect(ask(rateApp)).toBe(false);
    vi.setSystemTime(FIRST_START + DAY + 1);
    expect(ask(rateApp)).toBe(true);
  });

  it('shows the prompt after the minimum date also in a later process', async () => {
    await start();
    vi.setSystemTime(FIRST_START + 2 * DAY);
    expect(ask(await start())).toBe(true);
  });

  it('keeps one prompt up while every build asks again', async () => {
    vi.setSystemTime(FIRST_START - 2 * DAY);
    const rateApp = await start();
    vi.setSystemTime(FIRST_START);
    for (let i = 0; i < 4; i++) ask(rateApp);
    expect(dialogs()).toHaveLength(1);
  });

  it('counts every start and never lets the count hold the prompt back', async () => {
    await start();
    await start();
    const rateApp = await start();
    expect(store.values.get('rateApp_launches')).toBe('3');
    vi.setSystemTime(FIRST_START + 2 * DAY);
    expect(ask(rateApp)).toBe(true);
  });

  it('ignores requests until the stored values are loaded, and fails before init', async () => {
    const rateApp = new RateApp(facilities);
    expect(() => rateApp.showRateDialogIfDue(contextOf())).toThrow(
      'RateApp.init has not been called',
    );
    store.values.set('rateApp_minimumDate', '0');
    const loading = rateApp.init(appModel);
    expect(ask(rateApp)).toBe(false);
    await loading;
    expect(ask(rateApp)).toBe(true);
    expect(() => rateApp.init(appModel)).toThrow('already been initialised');
  });
});

describe('RateApp answers', () => {
  async function promptedOnDayTwo(): Promise<RateApp> {
    const rateApp = await start();
    vi.setSystemTime(FIRST_START + DAY + 1);
    expect(ask(rateApp)).toBe(true);
    return rateApp;
  }

  it.each([
    { choice: 'later' as const, name: '"Maybe later"' },
    { choice: undefined, name: 'a tap outside' },
  ])('$name moves the next prompt one day on, and prompting goes on', async ({ choice }) => {
    const rateApp = await promptedOnDayTwo();
    const answeredAt = Date.now();
    await answer(choice);
    expect(store.values.get('rateApp_minimumDate')).toBe(String(answeredAt + DAY));
    expect(ask(rateApp)).toBe(false);
    vi.setSystemTime(answeredAt + DAY + 1);
    expect(ask(rateApp)).toBe(true);
    expect(opener.opened).toEqual([]);
  });

  it.each([
    {
      choice: 'rate' as const,
      opened: ['https://store.example/store/apps/details?id=com.example.vellora'],
    },
    { choice: 'decline' as const, opened: [] },
  ])('"$choice" ends prompting for good, also after a restart', async ({ choice, opened }) => {
    const rateApp = await promptedOnDayTwo();
    const minimumDate = store.values.get('rateApp_minimumDate');
    await answer(choice);
    expect(stored()).toMatchObject({
      rateApp_doNotOpenAgain: 'true',
      rateApp_minimumDate: minimumDate,
    });
    expect(opener.opened).toEqual(opened);
    vi.setSystemTime(FIRST_START + 30 * DAY);
    expect(ask(rateApp)).toBe(false);
    expect(ask(await start())).toBe(false);
  });

  it('runs the dismissal instead of showing the prompt when the screen has gone', async () => {
    const rateApp = await start();
    const later = FIRST_START + DAY + 1;
    vi.setSystemTime(later);
    expect(ask(rateApp, contextOf(false))).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.values.get('rateApp_minimumDate')).toBe(String(later + DAY));
  });
});

describe('RateApp stored values', () => {
  it.each([
    {
      case: 'values of the wrong type',
      values: {
        rateApp_minimumDate: 'tomorrow',
        rateApp_launches: '2.5',
        rateApp_doNotOpenAgain: '1',
      },
    },
    {
      case: 'an integer too large to hold',
      values: { rateApp_minimumDate: '99999999999999999999' },
    },
    {
      case: 'a store that cannot be read',
      values: { rateApp_doNotOpenAgain: 'true' },
      failReads: true,
    },
  ])(
    'falls back to the defaults for $case and writes valid values back',
    async ({ values, failReads }) => {
      for (const [key, value] of Object.entries(values)) store.values.set(key, value);
      store.failReads = failReads ?? false;
      const rateApp = await start();
      expect(stored()).toEqual({
        rateApp_minimumDate: String(FIRST_START + DAY),
        rateApp_launches: '1',
        rateApp_doNotOpenAgain: 'false',
      });
      vi.setSystemTime(FIRST_START + DAY + 1);
      expect(ask(rateApp)).toBe(true);
    },
  );

  it('keeps its values in memory when the store cannot be written', async () => {
    const debug: string[] = [];
    setDebugPrint((message) => debug.push(message));
    const rateApp = await start();
    vi.setSystemTime(FIRST_START + DAY + 1);
    ask(rateApp);
    vi.spyOn(store, 'setBool').mockRejectedValue(new Error('disk full'));
    await answer('decline');
    expect(ask(rateApp)).toBe(false);
    expect(debug).toEqual(['Error: disk full']);
  });
});

describe('store page', () => {
  it.each([
    {
      case: 'an Android device with the store app',
      platform: 'android',
      openable: () => true,
      opened: ['market://details?id=com.example.vellora'],
    },
    {
      case: 'an Android device without the store app',
      platform: 'android',
      openable: (url: URL) => url.protocol !== 'market:',
      opened: ['https://store.example/store/apps/details?id=com.example.vellora'],
    },
    {
      case: 'a browser',
      platform: 'web',
      openable: () => true,
      opened: ['https://store.example/store/apps/details?id=com.example.vellora'],
    },
  ])('"Rate" opens the store page on $case', async ({ platform, openable, opened }) => {
    facilities.deviceInfo = new FakeDeviceInfo({ platform });
    opener.openable = openable;
    const rateApp = await start();
    vi.setSystemTime(FIRST_START + DAY + 1);
    ask(rateApp);
    await answer('rate');
    expect(opener.opened).toEqual(opened);
  });
});
