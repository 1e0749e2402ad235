import type { CropAnswer, CropRequest } from './image_codec_worker';
import { workerCalls } from './worker_calls';

/** A rectangle in the source picture's own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const JPEG_QUALITY = 0.92;

export class ImageCodecError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImageCodecError';
  }
}

/**
 * The part of `rect` that lies on a picture of the given size, in whole pixels. A frame dragged to
 * the picture's edge comes back from the crop control with fractions and may overhang by a hair.
 */
export function clampToPicture(rect: PixelRect, width: number, height: number): PixelRect {
  const left = Math.max(0, Math.round(rect.x));
  const top = Math.max(0, Math.round(rect.y));
  const right = Math.min(width, Math.round(rect.x + rect.width));
  const bottom = Math.min(height, Math.round(rect.y + rect.height));
  if (!(right > left && bottom > top)) {
    throw new ImageCodecError(
      `The frame ${JSON.stringify(rect)} does not cover the ${width} × ${height} picture`,
    );
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

async function decode(source: Uint8Array | Blob): Promise<ImageBitmap> {
  try {
    // The app's bytes never live in a SharedArrayBuffer, which is all that Blob refuses.
    const blob = source instanceof Blob ? source : new Blob([source as Uint8Array<ArrayBuffer>]);
    return await createImageBitmap(blob);
  } catch (error) {
    throw new ImageCodecError('The picture cannot be decoded', { cause: error });
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(
  width: number,
  height: number,
): {
  context: Canvas2D | null;
  encode: (type: string, quality: number) => Promise<Blob | null>;
} {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d'),
      encode: (type, quality) => canvas.convertToBlob({ type, quality }),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
  };
}

/**
 * Cuts `rect` out of the picture at the picture's full resolution and encodes it as JPEG. Pixels
 * that the picture leaves transparent become white, the crop control's base colour, rather than
 * JPEG's black.
 */
export async function cropToJpeg(
  source: Uint8Array | Blob | ImageBitmap,
  rect: PixelRect,
  quality = JPEG_QUALITY,
): Promise<Uint8Array> {
  const bitmap =
    source instanceof Uint8Array || source instanceof Blob ? await decode(source) : source;
  try {
    const area = clampToPicture(rect, bitmap.width, bitmap.height);
    const { context, encode } = canvasOf(area.width, area.height);
    if (!context) throw new ImageCodecError('No 2D canvas is available');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, area.width, area.height);
    context.drawImage(
      bitmap,
      area.x,
      area.y,
      area.width,
      area.height,
      0,
      0,
      area.width,
      area.height,
    );
    // A canvas too large for the device encodes to nothing; one that lacks JPEG falls back to PNG.
    const blob = await encode('image/jpeg', quality);
    if (!blob || blob.type !== 'image/jpeg') {
      throw new ImageCodecError(`The ${area.width} × ${area.height} frame could not be encoded`);
    }
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    if (bitmap !== source) bitmap.close();
  }
}

// Started where the platform can draw off the page: without OffscreenCanvas there is no worker.
const codec = workerCalls<Omit<CropRequest, 'id'>, CropAnswer>(() =>
  typeof OffscreenCanvas === 'undefined'
    ? null
    : new Worker(new URL('./image_codec_worker.ts', import.meta.url), { type: 'module' }),
);

/** Starts the codec's worker ahead of a crop, while the person still frames the picture. */
export function prepareCodec(): void {
  codec.prepare();
}

/**
 * cropToJpeg in the codec's worker, so that decoding, drawing and encoding a full-size picture
 * leave the page free to draw: the worker starts on it at once, while the page draws. On the main
 * thread where there is no such worker, or the worker could not start, once `onMainThreadAfter`
 * has resolved (the page has drawn what the caller changed).
 */
export async function cropToJpegOffThread(
  bytes: Uint8Array,
  rect: PixelRect,
  {
    quality = JPEG_QUALITY,
    onMainThreadAfter = () => Promise.resolve(),
  }: { quality?: number; onMainThreadAfter?: () => Promise<void> } = {},
): Promise<Uint8Array> {
  // A copy goes to the worker: the caller keeps its bytes for another crop.
  const copy = bytes.slice();
  const answer = await codec.call({ bytes: copy, rect, quality }, [copy.buffer]);
  if (!answer) return onMainThreadAfter().then(() => cropToJpeg(bytes, rect, quality));
  if ('bytes' in answer) return answer.bytes;
  throw new ImageCodecError(answer.error);
}
