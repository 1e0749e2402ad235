import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCodecError, clampToPicture, cropToJpegOffThread } from './image_codec';

describe('clampToPicture', () => {
  it.each([
    [
      'a frame inside',
      { x: 10, y: 20, width: 300, height: 600 },
      { x: 10, y: 20, width: 300, height: 600 },
    ],
    [
      'fractions from the control',
      { x: 0.4, y: 99.6, width: 562.5, height: 1000.2 },
      { x: 0, y: 100, width: 563, height: 1000 },
    ],
    [
      'an overhang at the edges',
      { x: -3, y: 1500, width: 1090, height: 500 },
      { x: 0, y: 1500, width: 1080, height: 420 },
    ],
  ])('keeps %s on a 1080 × 1920 picture', (_case, rect, expected) => {
    expect(clampToPicture(rect, 1080, 1920)).toEqual(expected);
  });

  it.each([
    ['an empty frame', { x: 10, y: 10, width: 0, height: 100 }],
    ['a frame beside the picture', { x: 1200, y: 0, width: 100, height: 100 }],
    ['a frame of no number', { x: Number.NaN, y: 0, width: 100, height: 100 }],
  ])('refuses %s', (_case, rect) => {
    expect(() => clampToPicture(rect, 1080, 1920)).toThrow(ImageCodecError);
  });
});

describe('cropToJpegOffThread without a worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('decodes on the main thread only once the page has drawn, and reports a failed decode', async () => {
    const steps: string[] = [];
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        steps.push('decode');
        throw new Error('not a picture');
      }),
    );
    let drawn!: () => void;
    const cropping = cropToJpegOffThread(
      new Uint8Array([1, 2, 3]),
      { x: 0, y: 0, width: 1, height: 1 },
      { onMainThreadAfter: () => new Promise<void>((resolve) => (drawn = resolve)) },
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    steps.push('drawn');
    drawn();
    await expect(cropping).rejects.toThrow(ImageCodecError);
    expect(steps).toEqual(['drawn', 'decode']);
  });
});
