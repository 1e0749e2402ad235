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

/**
 * The picture's scales relative to its contained (fit) size: covering fills the screen, the
 * largest allowed is twice the covering scale.
 */
export function scaleRatios(picture: Size, screen: Size): { covering: number; largest: number } {
  if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) {
    return { covering: 1, largest: 2 };
  }
  const sx = screen.width / picture.width;
  const sy = screen.height / picture.height;
  const covering = Math.max(sx, sy) / Math.min(sx, sy);
  return { covering, largest: 2 * covering };
}

/** The scale state a zoom factor (relative to fit) stands for. */
export function scaleStateOf(scale: number, covering: number): PhotoViewScaleState {
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  if (near(scale, 1)) return PhotoViewScaleState.initial;
  if (near(scale, covering)) return PhotoViewScaleState.covering;
  return scale < 1 ? PhotoViewScaleState.zoomedOut : PhotoViewScaleState.zoomedIn;
}
