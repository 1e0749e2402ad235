import {
  FITTED,
  PhotoViewScaleState,
  clampTransform,
  scaleStateOf,
  twoScaleStateCycle,
  zoomAbout,
  type PictureGeometry,
  type Size,
  type ZoomTransform,
} from './scale_state';

/** How long the picture takes to reach a scale asked for by a double tap or the zoom button. */
const ZOOM_ANIMATION_MS = 300;

export interface PhotoZoomEvents {
  /** The picture's scale state changed (by any means). */
  onScaleState(state: PhotoViewScaleState): void;
  /** Whether a drag may move the pager: not while the picture is pinched or zoomed in. */
  setSwipeEnabled(enabled: boolean): void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The zoom of one page: fit, fill, pinch and pan. It draws straight on the picture's style (no
 * render per pointer move), and takes its limits from the page's current size, so that they
 * follow a rotation.
 */
export class PhotoZoom {
  private transform: ZoomTransform = FITTED;
  private geometry: PictureGeometry | null = null;
  private page: Size = { width: 0, height: 0 };
  private picture: HTMLElement | null = null;
  private readonly pointers = new Map<number, Point>();
  private pinch: { distance: number; middle: Point; from: ZoomTransform } | null = null;
  /**
   * A drag that starts on a zoomed picture already at its left or right edge: decided at its
   * first move, a drag beyond that edge swipes to the next picture, any other pans.
   */
  private edgeDrag: { from: Point; left: boolean; right: boolean } | null = null;
  private swiping = false;

  constructor(private readonly events: PhotoZoomEvents) {}

  get scaleState(): PhotoViewScaleState {
    return scaleStateOf(this.transform.scale, this.geometry?.covering ?? 1);
  }

  /** The element drawn with the transform. */
  attach(picture: HTMLElement | null): void {
    this.picture = picture;
    this.draw(false);
  }

  /** The picture's geometry in a page of `page`'s size; a new size starts again from fit. */
  layOut(geometry: PictureGeometry, page: Size): void {
    const resized = page.width !== this.page.width || page.height !== this.page.height;
    this.geometry = geometry;
    this.page = page;
    if (resized) this.set(FITTED, false);
  }

  /** Fills the page with the picture, centred (the zoom button). */
  fill(): void {
    this.set({ scale: this.geometry?.covering ?? 1, x: 0, y: 0 }, true);
  }

  /** What a double tap does: fit to fill, anything else back to fit, always about the centre. */
  toggle(): void {
    if (twoScaleStateCycle(this.scaleState) === PhotoViewScaleState.covering) this.fill();
    else this.set(FITTED, true);
  }

  /** Back to fit at once (the page left the screen). */
  reset(): void {
    this.pointers.clear();
    this.pinch = null;
    this.set(FITTED, false);
  }

  pointerDown(event: PointerEvent): void {
    const point = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, point);
    if (this.pointers.size === 2) {
      this.edgeDrag = null;
      this.swiping = false;
      this.startPinch();
    } else if (this.pointers.size === 1 && this.transform.scale > 1 && this.geometry) {
      const limit = Math.max(
        0,
        (this.geometry.fitted.width * this.transform.scale - this.page.width) / 2,
      );
      const left = this.transform.x >= limit - 0.5;
      const right = this.transform.x <= -limit + 0.5;
      this.edgeDrag = left || right ? { from: point, left, right } : null;
      if (this.edgeDrag) this.events.setSwipeEnabled(true);
    }
  }

  pointerMove(event: PointerEvent): void {
    const last = this.pointers.get(event.pointerId);
    if (!last || !this.geometry) return;
    const now = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, now);
    if (this.pinch) {
      const [a, b] = [...this.pointers.values()];
      const { distance, middle, from } = this.pinch;
      const scale = (from.scale * distanceOf(a, b)) / distance;
      const centre = this.pageCentre();
      const zoomed = zoomAbout(from, scale, { x: middle.x - centre.x, y: middle.y - centre.y });
      const moved = middleOf(a, b);
      this.set(
        clampTransform(
          { ...zoomed, x: zoomed.x + moved.x - middle.x, y: zoomed.y + moved.y - middle.y },
          this.geometry,
          this.page,
          { pinching: true },
        ),
        false,
      );
    } else if (this.pointers.size === 1 && this.transform.scale > 1 && !this.dragSwipes(now)) {
      this.set(
        clampTransform(
          {
            ...this.transform,
            x: this.transform.x + now.x - last.x,
            y: this.transform.y + now.y - last.y,
          },
          this.geometry,
          this.page,
        ),
        false,
      );
    }
  }

  pointerUp(event: PointerEvent): void {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pinch && this.pointers.size < 2) {
      this.pinch = null;
      // Below fit or past an edge, the picture springs back within its limits.
      if (this.geometry) this.set(clampTransform(this.transform, this.geometry, this.page), true);
    }
    if (this.pointers.size === 0) {
      this.edgeDrag = null;
      this.swiping = false;
      this.events.setSwipeEnabled(this.transform.scale <= 1);
    }
  }

  /** Whether the drag under way moves the pager rather than the picture. */
  private dragSwipes(now: Point): boolean {
    const drag = this.edgeDrag;
    if (drag) {
      const dx = now.x - drag.from.x;
      const dy = now.y - drag.from.y;
      // The pager's own threshold is larger: it has not moved yet when this is decided.
      if (Math.hypot(dx, dy) < 2) return true;
      this.edgeDrag = null;
      const beyondEdge =
        Math.abs(dx) >= Math.abs(dy) && ((dx > 0 && drag.left) || (dx < 0 && drag.right));
      if (beyondEdge) this.swiping = true;
      else this.events.setSwipeEnabled(false);
    }
    return this.swiping;
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    const distance = distanceOf(a, b);
    if (distance === 0) return;
    this.pinch = { distance, middle: middleOf(a, b), from: this.transform };
    this.events.setSwipeEnabled(false);
  }

  private pageCentre(): Point {
    const box = this.picture?.parentElement?.getBoundingClientRect();
    return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 };
  }

  private set(transform: ZoomTransform, animated: boolean): void {
    const before = this.scaleState;
    this.transform = transform;
    this.draw(animated);
    const after = this.scaleState;
    if (after !== before) this.events.onScaleState(after);
    if (this.pointers.size === 0) this.events.setSwipeEnabled(transform.scale <= 1);
  }

  private draw(animated: boolean): void {
    const style = this.picture?.style;
    if (!style) return;
    const { scale, x, y } = this.transform;
    style.transition = animated ? `transform ${ZOOM_ANIMATION_MS}ms ease-out` : 'none';
    style.transform =
      scale === 1 && x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px) scale(${scale})`;
  }
}

function distanceOf(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middleOf(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
