import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StartIOAnswer, StartIOPlugin } from '../../../platform/startio/startio';
import { NO_AD_PREFERENCES } from '../../../platform/startio/startio';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { developerLog, textOf } from '../../debug';
import { Provide } from '../../state/provider_scope';
import { BannerManager } from './banner_manager';
import { BannerStateCubit } from './banner_state_cubit';
import './bottom_banner.css';
import { Emitter } from '../../../common/emitter';

/**
 * The strip at the bottom of a screen: a thin black line on top, 16 px above and 8 px below, and
 * the screen's banner centred inside the safe area. Without a banner the strip stays, empty.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const banner = BannerManager.instance.getBanner(model);
  return (
    <Provide token={BannerStateCubit} create={() => new BannerStateCubit()}>
      <aside data-testid="bottom-banner" className="bottom-banner" aria-label="Advertisement">
        {banner}
      </aside>
    </Provide>
  );
}

type BannerLoadState =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly banner: StartIOAnswer };

const WAITING: BannerLoadState = { status: 'waiting' };
const FAILED: BannerLoadState = { status: 'failed' };

/**
 * The load of one banner widget's advertisement: started once (React may run a mount effect
 * twice), never retried.
 */
class FutureBanner {
  private state: BannerLoadState = WAITING;
  private started = false;
  private readonly listeners = new Emitter();

  constructor(private readonly sdk: StartIOPlugin) {}

  readonly current = (): BannerLoadState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  start(): void {
    if (this.started) return;
    this.started = true;
    this.sdk
      .loadBannerAd({ type: 0, ...NO_AD_PREFERENCES })
      .then((answer) => {
        if (typeof answer !== 'object' || answer === null) {
          throw new TypeError(`the client answered no banner: ${JSON.stringify(answer)}`);
        }
        return answer;
      })
      .then(
        (banner) => this.settle({ status: 'loaded', banner }),
        (error: unknown) => {
          developerLog(`Error loading start io banner ad: ${textOf(error)}`, error);
          this.settle(FAILED);
        },
      );
  }

  private settle(state: BannerLoadState): void {
    this.state = state;
    this.listeners.emit();
  }
}

export interface StartIOBannerWidgetProps {
  readonly sdk: StartIOPlugin;
  /** Runs once for every committed render that shows the loaded banner. */
  readonly onImpression: () => void;
}

/**
 * One Start.io banner: 50 px of empty space while it loads, nothing when the load failed, and the
 * client's banner view, at the banner's size, once it has loaded.
 */
export function StartIOBannerWidget({ sdk, onImpression }: StartIOBannerWidgetProps) {
  const [futureBanner] = useState(() => new FutureBanner(sdk));
  const load = useSyncExternalStore(futureBanner.subscribe, futureBanner.current);
  useEffect(() => futureBanner.start(), [futureBanner]);

  // Every committed render that shows the banner is one impression, a rebuild of the strip too.
  const loaded = load.status === 'loaded';
  useEffect(() => {
    if (loaded) onImpression();
  });

  if (load.status === 'waiting') return <div style={{ height: 50 }} />;
  if (load.status === 'failed') return <div style={{ width: 0, height: 0 }} />;
  return <StartIOBannerView sdk={sdk} banner={load.banner} />;
}

function StartIOBannerView({ sdk, banner }: { sdk: StartIOPlugin; banner: StartIOAnswer }) {
  const hostRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const view = sdk.bannerView(banner);
    hostRef.current?.append(view);
    return () => view.remove();
  }, [sdk, banner]);
  return (
    <div
      ref={hostRef}
      style={{ width: size(banner.width), height: size(banner.height), overflow: 'hidden' }}
    />
  );
}

function size(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
