import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, FakeLifecycle, FakeStartIO } from '../../../../platform/testing/fakes';
import type { StartIOAnswer } from '../../../../platform/startio/startio';
import { setDebugPrint } from '../../../debug';
import { AdReporterModel } from '../../../models/configuration_records';
import { AdReporter } from '../../ad_reporter';
import { connectEventSink, EventResult } from '../../firebase/event_sink';
import { InterstitialManager } from '../interstitial_manager';
import { StartIOInterstitial } from './startio_interstitial';

let startIO: FakeStartIO;
let logs: string[];
let events: Array<[string, object]>;

beforeEach(() => {
  startIO = new FakeStartIO();
  logs = [];
  setDebugPrint((message) => logs.push(message));
  events = [];
  connectEventSink(async (name, parameters) => {
    events.push([name, parameters]);
    return EventResult.eventRecorded;
  });
});

const state = (c: StartIOInterstitial) => ({ isLoading: c.isLoading, isLoaded: c.isLoaded });

describe('StartIOInterstitial', () => {
  it('loads with mode 0 and every ad preference without a value', async () => {
    const controller = new StartIOInterstitial({ startIO });
    const loading = controller.load();
    expect(state(controller)).toEqual({ isLoading: true, isLoaded: false });
    await loading;
    expect(state(controller)).toEqual({ isLoading: false, isLoaded: true });
    expect(controller.ad).toBe(1);
    expect(startIO.callsOf('loadInterstitialAd')).toEqual([
      {
        mode: 0,
        adTag: null,
        keywords: null,
        gender: null,
        age: null,
        videoMuted: null,
        hardwareAccelerated: null,
        categories: null,
        categoriesExclude: null,
        desiredWidth: null,
        desiredHeight: null,
        minCPM: null,
      },
    ]);
    expect(logs).toContain('loaded startio interstitial');
  });

  it.each<[string, () => Promise<StartIOAnswer>]>([
    ['an error of the client', () => Promise.reject(new Error('no fill'))],
    ['an id of 0', async () => ({ id: 0 })],
    ['a negative id', async () => ({ id: -3 })],
    ['an id as text', async () => ({ id: '4' })],
    ['no id', async () => ({})],
    ['no answer', async () => null as unknown as StartIOAnswer],
  ])('stays loading after %s and logs it', async (_name, answer) => {
    startIO.answerInterstitialLoad = answer;
    const controller = new StartIOInterstitial({ startIO });
    await controller.load();
    expect(state(controller)).toEqual({ isLoading: true, isLoaded: false });
    expect(controller.ad).toBeUndefined();
    expect(
      logs.filter((line) => line.startsWith('Error loading startio interstitial ad: ')),
    ).toHaveLength(1);
  });

  it('shows nothing unless loaded', () => {
    const controller = new StartIOInterstitial({ startIO });
    const listener = { onInterstitialShown: vi.fn() };
    controller.listener = listener;
    controller.show();
    expect(startIO.shown).toEqual([]);
    expect(listener.onInterstitialShown).not.toHaveBeenCalled();
  });

  it('shows once: logs the impression, reports it, asks the client and tells the listener', async () => {
    const reporter = new AdReporter(
      new InterstitialManager(),
      new AdReporterModel('https://ads.example.test', 'key', 'signing1', false),
      { http: new FakeHttpClient(), lifecycle: new FakeLifecycle() },
    );
    const report = vi.spyOn(reporter, 'reportInterstitialImpression');
    const controller = new StartIOInterstitial({ startIO });
    const order: string[] = [];
    controller.listener = {
      onInterstitialShown: () => order.push(`listener after ${startIO.shown}`),
    };
    await controller.load();

    controller.show();
    controller.show();

    expect(state(controller)).toEqual({ isLoading: false, isLoaded: false });
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'startioInterstitial' }]]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(startIO.callsOf('showInterstitialAd')).toEqual([{ id: 1 }]);
    expect(order).toEqual(['listener after 1']);
  });

  it('logs a client that fails to show, and still lets the navigation go ahead', async () => {
    startIO.showInterstitialAd = () => Promise.reject(new Error('activity gone'));
    const controller = new StartIOInterstitial({ startIO });
    const listener = { onInterstitialShown: vi.fn() };
    controller.listener = listener;
    await controller.load();
    controller.show();
    await Promise.resolve();
    expect(listener.onInterstitialShown).toHaveBeenCalledTimes(1);
    expect(logs).toContain('Error showing startio interstitial ad: Error: activity gone');
  });
});
