import type { Swiper as SwiperInstance } from 'swiper/types';
import { Cubit } from '../../builder_base/state/state_holder';
import { PhotoZoom } from './photo_zoom';
import type { PhotoViewScaleState } from './scale_state';

/** The position of the picture on screen; only what shows it (title, actions) listens. */
export class PagerPosition extends Cubit<number> {
  constructor(initialIndex: number) {
    super(initialIndex);
  }

  show(index: number): void {
    this.emitUnlessClosed(index);
  }
}

/**
 * Whether the full picture of the page on screen has arrived (or failed). The pages beside it
 * fetch theirs only then: on a slow link they would share it with the picture the person waits
 * for.
 */
export class OnScreenPicture extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  settle(settled: boolean): void {
    this.emitUnlessClosed(settled);
  }
}

/**
 * The pager's page controller: the page on screen, the zoom of each page, and the gesture
 * library's instance behind them. It lives as long as the pager, whatever is drawn over it.
 */
export class PagerController {
  readonly position: PagerPosition;
  readonly onScreenPicture = new OnScreenPicture();
  /** The pages whose full picture has arrived or failed. */
  private readonly settledPictures = new Set<number>();
  /** Told of every scale change of the page on screen. */
  onScaleState: (state: PhotoViewScaleState) => void = () => {};
  private swiper: SwiperInstance | null = null;
  private readonly zooms = new Map<number, PhotoZoom>();

  constructor(
    initialIndex: number,
    private readonly pageCount: number,
  ) {
    this.position = new PagerPosition(initialIndex);
    this.position.subscribe((index) =>
      this.onScreenPicture.settle(this.settledPictures.has(index)),
    );
  }

  /** Whether the page at `index` may fetch its full picture now (see `OnScreenPicture`). */
  mayFetchPicture(index: number): boolean {
    return index === this.position.state || this.onScreenPicture.state;
  }

  /** The full picture of the page at `index` has arrived, or failed. */
  pictureSettled(index: number): void {
    this.settledPictures.add(index);
    if (index === this.position.state) this.onScreenPicture.settle(true);
  }

  /** The gesture library's instance of the pager drawn now; null once it is gone. */
  attach(swiper: SwiperInstance | null): void {
    this.swiper = swiper;
  }

  /** The zoom of the page at `index`, made on first use. */
  zoomOf(index: number): PhotoZoom {
    let zoom = this.zooms.get(index);
    if (!zoom) {
      zoom = new PhotoZoom({
        onScaleState: (state) => {
          if (index === this.position.state) this.onScaleState(state);
        },
        setSwipeEnabled: (enabled) => {
          if (this.swiper && index === this.swiper.activeIndex)
            this.swiper.allowTouchMove = enabled;
        },
      });
      this.zooms.set(index, zoom);
    }
    return zoom;
  }

  /** A page that left the screen goes back to fit, and a drag moves the pager again. */
  slideChanged(previous: number, current: number): void {
    this.zooms.get(previous)?.reset();
    if (this.swiper) this.swiper.allowTouchMove = true;
    this.position.show(current);
  }

  /** A drag went past the middle between two pages: the nearer one is the page on screen. */
  dragged(progress: number): void {
    if (this.pageCount > 1) this.position.show(Math.round(progress * (this.pageCount - 1)));
  }

  /** The zoom of the page on screen. */
  current(): PhotoZoom {
    return this.zoomOf(this.position.state);
  }

  /** Where the pager is between its pages (2.5: halfway from the third to the fourth). */
  scrollPosition(): number | undefined {
    return this.swiper ? this.swiper.progress * (this.pageCount - 1) : undefined;
  }

  async close(): Promise<void> {
    await Promise.all([this.position.close(), this.onScreenPicture.close()]);
  }
}
