import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseActivityModelFields } from '../../activities/base_activity_model';
import { FakeHttpClient, FakeLifecycle, FakeStartIO } from '../../../platform/testing/fakes';
import { setDebugPrint } from '../../debug';
import { AdReporterModel } from '../../models/configuration_records';
import { AdReporter } from '../ad_reporter';
import { connectEventSink, EventResult } from '../firebase/event_sink';
import { NavigationController } from '../navigation_controller';
import { InterstitialManager } from './interstitial_manager';
import { StartIOInterstitial } from './startio/startio_interstitial';
import { TestActivityModel, TestInterstitial, type TestInterstitialState } from '../../testing/ads';

const NOW = Date.UTC(2025, 0, 1);
const MIN_INTERVAL = 60000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  setDebugPrint(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

interface Case {
  name: string;
  controllers?: Array<[kind: string, state: TestInterstitialState]>;
  model?: Partial<BaseActivityModelFields>;
  /** Index of the controller that showed the last interstitial, and how long ago. */
  last?: { index: number; agoMs: number };
  serverAllows?: boolean;
  answer: boolean;
  shown?: number[];
  loadsStarted?: number[];
}

const S = 'startioInterstitial';
const OTHER = 'otherInterstitial';
const bothKinds = { interstitialAdIds: [S, OTHER] };

const cases: Case[] = [
  { name: 'no controller registered', controllers: [], answer: false },
  {
    name: 'the model does not allow interstitials',
    controllers: [[S, 'idle']],
    model: { interstitialEnabled: false },
    answer: false,
  },
  {
    name: 'the model lists no interstitial kind',
    controllers: [[S, 'idle']],
    model: { interstitialAdIds: [] },
    answer: false,
  },
  {
    name: 'no controller of a listed kind',
    controllers: [[OTHER, 'loaded']],
    answer: false,
  },
  {
    name: 'an idle controller starts loading and shows nothing',
    controllers: [[S, 'idle']],
    answer: false,
    loadsStarted: [0],
  },
  { name: 'a loading controller is left alone', controllers: [[S, 'loading']], answer: false },
  { name: 'a loaded controller is shown', controllers: [[S, 'loaded']], answer: true, shown: [0] },
  {
    name: 'within the interval nothing happens, not even a load',
    controllers: [[S, 'idle']],
    last: { index: 0, agoMs: MIN_INTERVAL - 1000 },
    answer: false,
  },
  {
    name: 'once the interval has passed an idle controller starts loading',
    controllers: [[S, 'idle']],
    last: { index: 0, agoMs: MIN_INTERVAL },
    answer: false,
    loadsStarted: [0],
  },
  {
    name: 'the server switch forbids showing but loads still start',
    controllers: [
      [S, 'loaded'],
      [OTHER, 'idle'],
    ],
    model: bothKinds,
    serverAllows: false,
    answer: false,
    loadsStarted: [1],
  },
  {
    name: 'a controller other than the last one is preferred',
    controllers: [
      [S, 'loaded'],
      [OTHER, 'loaded'],
    ],
    model: bothKinds,
    last: { index: 0, agoMs: MIN_INTERVAL },
    answer: true,
    shown: [1],
  },
  {
    name: 'the last controller is used again when no other is ready',
    controllers: [
      [S, 'loaded'],
      [OTHER, 'loading'],
    ],
    model: bothKinds,
    last: { index: 0, agoMs: MIN_INTERVAL },
    answer: true,
    shown: [0],
  },
  {
    name: 'the only controller, last used and loaded, is shown again',
    controllers: [[S, 'loaded']],
    last: { index: 0, agoMs: 2 * MIN_INTERVAL },
    answer: true,
    shown: [0],
  },
];

describe('InterstitialManager.interceptNavigation', () => {
  it.each(cases)('$name', async (c) => {
    const manager = new InterstitialManager(() => c.serverAllows ?? true);
    manager.minIntervalMs = MIN_INTERVAL;
    const controllers = (c.controllers ?? []).map(([kind, state]) => {
      const controller = new TestInterstitial(kind, state);
      controller.listener = manager;
      return controller;
    });
    manager.controllers.push(...controllers);
    if (c.last) {
      manager.lastController = controllers[c.last.index];
      manager.lastShownAtMs = NOW - c.last.agoMs;
    }
    const lastShownBefore = manager.lastShownAtMs;
    const goAhead = vi.fn();

    const answer = await manager.interceptNavigation(new TestActivityModel(c.model), goAhead);

    const shown = controllers.flatMap((controller, i) => (controller.shows ? [i] : []));
    const loads = controllers.flatMap((controller, i) => (controller.loads ? [i] : []));
    expect({ answer, shown, loads }).toEqual({
      answer: c.answer,
      shown: c.shown ?? [],
      loads: c.loadsStarted ?? [],
    });
    // Showing lets the navigation go ahead at once, under the advertisement.
    expect(goAhead).toHaveBeenCalledTimes(c.answer ? 1 : 0);
    expect(manager.pendingGoAhead).toBeUndefined();
    if (c.answer) {
      expect(manager.lastShownAtMs).toBe(NOW);
      // The fallback keeps the last controller; a fresh pick becomes it.
      expect(manager.lastController).toBe(controllers[c.shown![0]]);
    } else {
      expect(manager.lastShownAtMs).toBe(lastShownBefore);
    }
  });

  it('follows the server switch of an enabled reporter only', async () => {
    const results: boolean[] = [];
    for (const enabled of [true, false]) {
      const manager = new InterstitialManager();
      const reporter = new AdReporter(
        manager,
        new AdReporterModel('https://ads.example.test', 'key', 'signing1', enabled),
        { http: new FakeHttpClient(), lifecycle: new FakeLifecycle() },
      );
      reporter.isEnabled = false;
      const controller = new TestInterstitial(S, 'loaded');
      controller.listener = manager;
      manager.controllers.push(controller);
      results.push(await manager.interceptNavigation(new TestActivityModel(), () => undefined));
    }
    expect(results).toEqual([false, true]);
  });
});

describe('InterstitialManager with the Start.io kind', () => {
  let startIO: FakeStartIO;
  let events: Array<[string, Record<string, string>]>;

  beforeEach(() => {
    startIO = new FakeStartIO();
    events = [];
    connectEventSink(async (name, parameters) => {
      events.push([name, { ...parameters }]);
      return EventResult.eventRecorded;
    });
  });

  function setUp() {
    const manager = new InterstitialManager();
    new AdReporter(manager, new AdReporterModel('https://ads.example.test', 'key', 'k', false), {
      http: new FakeHttpClient(),
      lifecycle: new FakeLifecycle(),
    });
    const controller = new StartIOInterstitial({ startIO });
    controller.listener = manager;
    manager.controllers.push(controller);
    manager.minIntervalMs = MIN_INTERVAL;
    const navigation = new NavigationController();
    navigation.addListener(manager);
    const pushed: number[] = [];
    const navigate = async () => {
      await navigation.navigate(new TestActivityModel(), () => pushed.push(Date.now() - NOW));
    };
    return { controller, navigate, pushed };
  }

  it('shows after the load, then keeps the gap, then loads again on the first navigation after it', async () => {
    let release!: () => void;
    startIO.answerInterstitialLoad = () =>
      new Promise((resolve) => {
        release = () => resolve({ id: startIO.callsOf('loadInterstitialAd').length });
      });
    const { controller, navigate, pushed } = setUp();
    void controller.load();

    await navigate(); // still loading: nothing shown
    release();
    await vi.advanceTimersByTimeAsync(1000);
    await navigate(); // loaded: shown
    await vi.advanceTimersByTimeAsync(59000);
    await navigate(); // 59 s after it: nothing, no load
    expect(startIO.callsOf('loadInterstitialAd')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await navigate(); // the gap is over: a load starts, nothing shown
    expect(startIO.callsOf('loadInterstitialAd')).toHaveLength(2);
    release();
    await vi.advanceTimersByTimeAsync(1000);
    await navigate(); // loaded again: shown

    expect(startIO.shown).toEqual([1, 2]);
    expect(pushed).toEqual([0, 1000, 60000, 61000, 62000]);
    expect(events.filter(([name]) => name === 'v3-imp-interstitial-ad')).toEqual([
      ['v3-imp-interstitial-ad', { name: 'startioInterstitial' }],
      ['v3-imp-interstitial-ad', { name: 'startioInterstitial' }],
    ]);
    expect(events.filter(([name]) => name === 'v3-navigation')).toHaveLength(5);
  });
});
