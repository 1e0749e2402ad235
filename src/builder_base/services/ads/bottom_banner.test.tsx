import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeStartIO } from '../../../platform/testing/fakes';
import type { StartIOAnswer } from '../../../platform/startio/startio';
import { setDebugPrint, setDeveloperLog } from '../../debug';
import { connectEventSink, EventResult } from '../firebase/event_sink';
import { BannerManager } from './banner_manager';
import { BottomBanner } from './bottom_banner';
import { StartIOBanner } from './startio/startio_banner';
import { TestActivityModel } from '../../testing/ads';

let startIO: FakeStartIO;
let events: Array<[string, object]>;
let developerLines: Array<[string, unknown]>;

beforeEach(() => {
  startIO = new FakeStartIO();
  events = [];
  connectEventSink(async (name, parameters) => {
    events.push([name, parameters]);
    return EventResult.eventRecorded;
  });
  developerLines = [];
  setDeveloperLog((message, error) => developerLines.push([message, error]));
  setDebugPrint(() => undefined);
});

afterEach(() => {
  BannerManager.instance.controllers.length = 0;
});

function registerStartIOBanner({ withListener = true } = {}) {
  const banner = new StartIOBanner({ startIO });
  if (withListener) banner.listener = BannerManager.instance;
  BannerManager.instance.controllers.push(banner);
}

/** A banner load the test settles itself. */
function heldLoad() {
  let settle!: { resolve: (answer: StartIOAnswer) => void; reject: (error: Error) => void };
  startIO.answerBannerLoad = () =>
    new Promise((resolve, reject) => {
      settle = { resolve, reject };
    });
  return {
    resolve: (answer: StartIOAnswer) => act(async () => settle.resolve(answer)),
    reject: (error: Error) => act(async () => settle.reject(error)),
  };
}

const model = new TestActivityModel();
const strip = () => screen.getByTestId('bottom-banner');
/** The box the banner widget draws in the strip. */
const bannerBox = () => strip().firstElementChild as HTMLElement | null;
const impressions = () => events.filter(([name]) => name === 'v3-imp-banner-ad');

describe('BottomBanner', () => {
  it.each([
    ['no banner kind is registered', false, model],
    ['the model lists no registered kind', true, new TestActivityModel({ bannerAdIds: ['x'] })],
  ])('is an empty strip when %s', (_name, register, stripModel) => {
    if (register) registerStartIOBanner();
    render(<BottomBanner model={stripModel} />);
    // Its line and padding come from its stylesheet (measured in the browser, end to end).
    expect(strip().className).toBe('bottom-banner');
    expect(bannerBox()).toBeNull();
    expect(startIO.calls).toEqual([]);
  });

  it('keeps 50 px while the banner loads, then shows it at its size with one impression', async () => {
    registerStartIOBanner();
    const load = heldLoad();
    render(<BottomBanner model={model} />);
    expect(bannerBox()!.style.height).toBe('50px');
    expect(startIO.callsOf('loadBannerAd')).toEqual([
      expect.objectContaining({ type: 0, adTag: null, minCPM: null, categoriesExclude: null }),
    ]);
    expect(impressions()).toEqual([]);

    await load.resolve({ id: 7, width: 300, height: 250 });
    expect(bannerBox()!.style).toMatchObject({ width: '300px', height: '250px' });
    expect(screen.getByTestId('startio-banner-view').textContent).toBe('banner 7');
    expect(impressions()).toEqual([['v3-imp-banner-ad', { name: 'startioBanner' }]]);
  });

  it('shows nothing after a failed load and logs it for developers', async () => {
    registerStartIOBanner();
    const load = heldLoad();
    render(<BottomBanner model={model} />);
    const failure = new Error('no fill');
    await load.reject(failure);
    expect(bannerBox()!.style).toMatchObject({ width: '0px', height: '0px' });
    expect(developerLines).toEqual([['Error loading start io banner ad: Error: no fill', failure]]);
    expect(impressions()).toEqual([]);
  });

  it('logs one impression per render of a loaded banner and loads only once', async () => {
    registerStartIOBanner();
    const { rerender } = render(<BottomBanner model={model} />);
    await act(async () => undefined);
    rerender(<BottomBanner model={model} />);
    rerender(<BottomBanner model={model} />);
    expect(impressions()).toHaveLength(3);
    expect(startIO.callsOf('loadBannerAd')).toHaveLength(1);
  });

  it('loads once and counts one impression when React runs its mount effects twice', async () => {
    registerStartIOBanner();
    render(
      <StrictMode>
        <BottomBanner model={model} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(impressions()).toHaveLength(1);
    expect(startIO.callsOf('loadBannerAd')).toHaveLength(1);
  });

  it('sizes the banner by what the answer gives', async () => {
    registerStartIOBanner();
    const load = heldLoad();
    render(<BottomBanner model={model} />);
    await load.resolve({ id: 3, height: 90 });
    expect(bannerBox()!.style.width).toBe('');
    expect(bannerBox()!.style.height).toBe('90px');
  });

  it('logs no impression for a banner kind that has no listener yet', async () => {
    registerStartIOBanner({ withListener: false });
    render(<BottomBanner model={model} />);
    await act(async () => undefined);
    expect(screen.getByTestId('startio-banner-view')).toBeTruthy();
    expect(impressions()).toEqual([]);
  });
});
