import { screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_AD_PREFERENCES } from './definitions';
import {
  configureStartIOTestNetwork,
  DEFAULT_TEST_LOAD_DELAY_MS,
  StartIOTestNetwork,
} from './startio_test_network';

const interstitialOptions = { mode: 0, ...NO_AD_PREFERENCES };
const bannerOptions = { type: 0, ...NO_AD_PREFERENCES };

let app: HTMLElement;

beforeEach(() => {
  app = document.createElement('main');
  app.innerHTML = '<button type="button">Gallery</button>';
  document.body.append(app);
});

afterEach(() => {
  vi.useRealTimers();
  configureStartIOTestNetwork({ loadDelayMs: DEFAULT_TEST_LOAD_DELAY_MS, failLoads: false });
  document.body.innerHTML = '';
});

describe('Start.io test network loads', () => {
  it('answer after the delay with a fresh positive id each', async () => {
    vi.useFakeTimers();
    const network = new StartIOTestNetwork();
    const answers: unknown[] = [];
    void network.loadInterstitialAd(interstitialOptions).then((a) => answers.push(a));
    void network.loadBannerAd(bannerOptions).then((a) => answers.push(a));
    await vi.advanceTimersByTimeAsync(DEFAULT_TEST_LOAD_DELAY_MS - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([{ id: 1 }, { id: 2, width: 320, height: 50 }]);
  });

  it('follow the configured delay and can be made to fail', async () => {
    vi.useFakeTimers();
    configureStartIOTestNetwork({ loadDelayMs: 2000, failLoads: true });
    configureStartIOTestNetwork({ loadDelayMs: -1 });
    configureStartIOTestNetwork({ loadDelayMs: Number.NaN });
    const network = new StartIOTestNetwork();
    const failures: string[] = [];
    void network.loadBannerAd(bannerOptions).catch((error: Error) => failures.push(error.message));
    await vi.advanceTimersByTimeAsync(1999);
    expect(failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toEqual(['Test network: no banner advertisement (loads fail)']);
  });
});

describe('Start.io test interstitial', () => {
  async function shown() {
    configureStartIOTestNetwork({ loadDelayMs: 0 });
    const network = new StartIOTestNetwork();
    const { id } = await network.loadInterstitialAd(interstitialOptions);
    const gallery = within(app).getByRole('button', { name: 'Gallery' });
    gallery.focus();
    const answer = await network.showInterstitialAd({ id: id as number });
    // The advertisement comes up a frame after the call.
    await screen.findByRole('dialog', { name: 'Test advertisement' });
    return { network, id: id as number, gallery, answer };
  }

  it('is a labelled modal dialog over an inert page, with the close button focused', async () => {
    const { answer } = await shown();
    expect(answer).toEqual({ value: true });
    const dialog = screen.getByRole('dialog', { name: 'Test advertisement' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(within(dialog).getByText('Test advertisement')).toBeTruthy();
    expect(document.activeElement).toBe(
      within(dialog).getByRole('button', { name: 'Close advertisement' }),
    );
    expect(app.hasAttribute('inert')).toBe(true);
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'the close button',
      () => userEvent.click(screen.getByRole('button', { name: 'Close advertisement' })),
    ],
  ])('closes with %s and gives the page back its focus', async (_name, close) => {
    const { gallery } = await shown();
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close advertisement');
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(gallery);
  });

  it('shows each loaded advertisement once, and no unknown one', async () => {
    const { network, id } = await shown();
    expect(await network.showInterstitialAd({ id })).toEqual({ value: false });
    expect(await network.showInterstitialAd({ id: 999 })).toEqual({ value: false });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('Start.io test banner', () => {
  it('is a labelled 320 × 50 box, or the size the answer gives', () => {
    const network = new StartIOTestNetwork();
    const standard = network.bannerView({ id: 1, width: 320, height: 50 });
    const other = network.bannerView({ id: 2, width: 300, height: 250 });
    document.body.append(standard, other);
    expect(screen.getAllByRole('img', { name: 'Test advertisement' })).toHaveLength(2);
    expect([standard.style.width, standard.style.height]).toEqual(['320px', '50px']);
    expect([other.style.width, other.style.height]).toEqual(['300px', '250px']);
  });
});
