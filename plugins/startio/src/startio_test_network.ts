// The web implementation of the Start.io plugin: a test-ad network like an ad network's test
// mode. Loads answer after a short delay with a fresh positive id, an interstitial is a
// full-screen test advertisement over the page, and a banner is a 320 × 50 test banner.
import { WebPlugin } from '@capacitor/core';
import type {
  LoadBannerOptions,
  LoadInterstitialOptions,
  StartIOAnswer,
  StartIONativeMethods,
} from './definitions';

export interface StartIOTestNetworkOptions {
  /** How long a load takes, in milliseconds. */
  readonly loadDelayMs?: number;
  /** Every load fails, for trying the app's failure paths. */
  readonly failLoads?: boolean;
}

export const DEFAULT_TEST_LOAD_DELAY_MS = 500;
const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

const settings = { loadDelayMs: DEFAULT_TEST_LOAD_DELAY_MS, failLoads: false };

/** Sets how the test network behaves; values that are missing or unusable stay as they were. */
export function configureStartIOTestNetwork(options: StartIOTestNetworkOptions): void {
  const { loadDelayMs, failLoads } = options;
  if (loadDelayMs !== undefined && Number.isFinite(loadDelayMs) && loadDelayMs >= 0) {
    settings.loadDelayMs = loadDelayMs;
  }
  if (failLoads !== undefined) settings.failLoads = failLoads;
}

export class StartIOTestNetwork extends WebPlugin implements StartIONativeMethods {
  private nextId = 1;
  /** Interstitials loaded and not shown yet; each can be shown once. */
  private readonly interstitials = new Set<number>();

  async loadInterstitialAd(_options: LoadInterstitialOptions): Promise<StartIOAnswer> {
    const id = await this.load('interstitial');
    this.interstitials.add(id);
    return { id };
  }

  async showInterstitialAd(options: { readonly id: number }): Promise<{ readonly value: boolean }> {
    if (!this.interstitials.delete(options.id)) return { value: false };
    // Like an ad network's own full-screen view, the advertisement comes up a frame later, over
    // whatever the app drew meanwhile (the navigation goes ahead at once underneath).
    requestAnimationFrame(() => requestAnimationFrame(() => showTestInterstitial(options.id)));
    return { value: true };
  }

  async loadBannerAd(_options: LoadBannerOptions): Promise<StartIOAnswer> {
    const id = await this.load('banner');
    return { id, width: BANNER_WIDTH, height: BANNER_HEIGHT };
  }

  bannerView(banner: StartIOAnswer): HTMLElement {
    const view = this.placeholderView(banner);
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', 'Test advertisement');
    Object.assign(view.style, {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'repeating-linear-gradient(135deg, #fff8e1 0 10px, #ffecb3 10px 20px)',
      border: '1px solid #8d6e63',
      color: '#3e2723',
      font: '600 13px/1.2 Roboto, system-ui, sans-serif',
      overflow: 'hidden',
    });
    const label = document.createElement('span');
    label.textContent = 'Test advertisement';
    const detail = document.createElement('span');
    detail.textContent = `Start.io test banner ${view.style.width} × ${view.style.height}`;
    detail.style.font = '400 10px/1.2 Roboto, system-ui, sans-serif';
    view.append(label, detail);
    return view;
  }

  /** An empty box of the banner's size. */
  placeholderView(banner: StartIOAnswer): HTMLElement {
    const view = document.createElement('div');
    view.dataset.startioBanner = String(banner.id ?? '');
    view.style.boxSizing = 'border-box';
    view.style.width = `${dimension(banner.width, BANNER_WIDTH)}px`;
    view.style.height = `${dimension(banner.height, BANNER_HEIGHT)}px`;
    return view;
  }

  private async load(kind: string): Promise<number> {
    // Each load request is marked on the performance timeline, where a test or a developer can
    // count them ("startio-test-network:load banner").
    performance.mark(`startio-test-network:load ${kind}`);
    await new Promise((resolve) => setTimeout(resolve, settings.loadDelayMs));
    if (settings.failLoads) throw new Error(`Test network: no ${kind} advertisement (loads fail)`);
    return this.nextId++;
  }
}

function dimension(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Draws a full-screen test advertisement over the page, as a modal dialog: the rest of the page
 * is inert while it is up, focus goes to the close button and comes back afterwards, and Escape
 * closes it.
 */
function showTestInterstitial(id: number): void {
  const previousFocus =
    document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const overlay = document.createElement('div');
  overlay.className = 'startio-test-interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test advertisement');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    background: 'linear-gradient(160deg, #263238, #37474f)',
    color: '#ffffff',
    font: '400 16px/1.4 Roboto, system-ui, sans-serif',
    textAlign: 'center',
  });

  const title = document.createElement('p');
  title.textContent = 'Test advertisement';
  Object.assign(title.style, { margin: '0', font: '500 28px/1.2 Roboto, system-ui, sans-serif' });
  const detail = document.createElement('p');
  detail.textContent = `Start.io test interstitial #${id}`;
  detail.style.margin = '0';

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close advertisement');
  close.textContent = '×';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(8px + env(safe-area-inset-top))',
    right: 'calc(8px + env(safe-area-inset-right))',
    width: '48px',
    height: '48px',
    border: '2px solid #ffffff',
    borderRadius: '50%',
    background: 'rgba(0, 0, 0, 0.4)',
    color: '#ffffff',
    font: '400 28px/1 system-ui, sans-serif',
    cursor: 'pointer',
  });
  overlay.append(title, detail, close);

  const madeInert: Element[] = [];
  for (const sibling of Array.from(document.body.children)) {
    if (!sibling.hasAttribute('inert')) {
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      dismiss();
    } else if (event.key === 'Tab') {
      // The close button is the only control of the dialog.
      event.preventDefault();
      close.focus();
    }
  };
  const dismiss = () => {
    document.removeEventListener('keydown', onKeyDown, true);
    overlay.remove();
    for (const element of madeInert) element.removeAttribute('inert');
    // The page under the advertisement may have changed meanwhile (the navigation went ahead).
    if (previousFocus?.isConnected && !previousFocus.closest('[inert], [aria-hidden="true"]')) {
      previousFocus.focus();
    }
  };
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKeyDown, true);
  document.body.append(overlay);
  close.focus();
}
