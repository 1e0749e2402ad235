/** The zoom states of a picture in the pager. */
export enum PhotoViewScaleState {
  initial = 'initial',
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

/** What a double tap does: from the initial (fit) state to covering (fill), from any other back. */
export function twoScaleStateCycle(current: PhotoViewScaleState): PhotoViewScaleState {
  return current === PhotoViewScaleState.initial
    ? PhotoViewScaleState.covering
    : PhotoViewScaleState.initial;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A picture's place in its page: its size when contained, and its scales relative to that. */
export interface PictureGeometry {
  /** The picture contained in the page, centred: the size at scale 1. */
  readonly fitted: Size;
  /** The scale at which the picture covers the page. */
  readonly covering: number;
  /** The largest scale a pinch reaches: twice the covering scale. */
  readonly largest: number;
}

/**
 * The picture's geometry in a page of the given size. Computed again whenever the page changes
 * size (a rotation), so that fill, fit and the pinch's limit always belong to the screen shown.
 */
export function pictureGeometry(picture: Size, page: Size): PictureGeometry {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) {
    return { fitted: { width: 0, height: 0 }, covering: 1, largest: 2 };
  }
  const sx = page.width / picture.width;
  const sy = page.height / picture.height;
  const fit = Math.min(sx, sy);
  const covering = Math.max(sx, sy) / fit;
  return {
    fitted: { width: picture.width * fit, height: picture.height * fit },
    covering,
    largest: 2 * covering,
  };
}

/** The scale state a zoom factor (relative to fit) stands for. */
export function scaleStateOf(scale: number, covering: number): PhotoViewScaleState {
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  if (near(scale, 1)) return PhotoViewScaleState.initial;
  if (near(scale, covering)) return PhotoViewScaleState.covering;
  return scale < 1 ? PhotoViewScaleState.zoomedOut : PhotoViewScaleState.zoomedIn;
}

/** A zoomed picture: its scale relative to fit and its centre's offset from the page's centre. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const FITTED: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** A pinch may go this far below fit while the fingers are down; the picture springs back after. */
const PINCH_UNDERSHOOT = 0.8;

/**
 * `transform` within the picture's limits: the scale between fit and the largest scale (less a
 * little while a pinch is under way), and the picture never pulled away from a page edge it covers.
 */
export function clampTransform(
  transform: ZoomTransform,
  geometry: PictureGeometry,
  page: Size,
  options: { pinching?: boolean } = {},
): ZoomTransform {
  const smallest = options.pinching ? PINCH_UNDERSHOOT : 1;
  const scale = Math.min(Math.max(transform.scale, smallest), geometry.largest);
  const limitX = Math.max(0, (geometry.fitted.width * scale - page.width) / 2);
  const limitY = Math.max(0, (geometry.fitted.height * scale - page.height) / 2);
  const clamp = (value: number, limit: number) =>
    limit === 0 ? 0 : Math.min(Math.max(value, -limit), limit);
  return { scale, x: clamp(transform.x, limitX), y: clamp(transform.y, limitY) };
}

/**
 * The transform at `scale` that keeps the picture's point under `focus` (relative to the page's
 * centre) where it is: the pinch's zoom about the point between the fingers.
 */
export function zoomAbout(
  transform: ZoomTransform,
  scale: number,
  focus: { x: number; y: number },
): ZoomTransform {
  const ratio = scale / transform.scale;
  return {
    scale,
    x: focus.x - (focus.x - transform.x) * ratio,
    y: focus.y - (focus.y - transform.y) * ratio,
  };
}
