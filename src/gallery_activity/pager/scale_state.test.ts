import { describe, expect, it } from 'vitest';
import {
  FITTED,
  PhotoViewScaleState,
  clampTransform,
  pictureGeometry,
  scaleStateOf,
  zoomAbout,
} from './scale_state';

const portrait = { width: 393, height: 800 };
const landscape = { width: 800, height: 393 };

describe('pictureGeometry', () => {
  it.each([
    // A picture of the screen's proportions fits and fills at once.
    [
      'a picture of the page proportions',
      { width: 786, height: 1600 },
      portrait,
      { width: 393, height: 800 },
      1,
    ],
    [
      'a landscape picture on a portrait page',
      { width: 1600, height: 900 },
      portrait,
      { width: 393, height: 221.0625 },
      800 / 221.0625,
    ],
    [
      'a portrait picture on a portrait page',
      { width: 1080, height: 2400 },
      portrait,
      { width: 360, height: 800 },
      393 / 360,
    ],
    // The same picture after the phone is turned: fit and fill change with the page.
    [
      'a portrait picture on a landscape page',
      { width: 1080, height: 2400 },
      landscape,
      { width: 176.85, height: 393 },
      800 / 176.85,
    ],
    [
      'a picture smaller than the page',
      { width: 100, height: 100 },
      portrait,
      { width: 393, height: 393 },
      800 / 393,
    ],
  ])(
    'for %s: fitted size, covering scale and a limit of twice that',
    (_case, picture, page, fitted, covering) => {
      const geometry = pictureGeometry(picture, page);
      expect(geometry.fitted.width).toBeCloseTo(fitted.width, 2);
      expect(geometry.fitted.height).toBeCloseTo(fitted.height, 2);
      expect(geometry.covering).toBeCloseTo(covering, 4);
      expect(geometry.largest).toBeCloseTo(2 * covering, 4);
    },
  );

  it.each([
    ['a picture not decoded yet', { width: 0, height: 0 }, portrait],
    ['a page not laid out yet', { width: 1080, height: 2400 }, { width: 0, height: 0 }],
  ])('for %s: no zoom beyond the defaults', (_case, picture, page) => {
    expect(pictureGeometry(picture, page)).toEqual({
      fitted: { width: 0, height: 0 },
      covering: 1,
      largest: 2,
    });
  });
});

describe('clampTransform', () => {
  // 1600 × 900 on a 393 × 800 page: fitted 393 × 221, covering at 3.619.
  const geometry = pictureGeometry({ width: 1600, height: 900 }, portrait);

  it.each([
    [
      'a scale past the largest stops there',
      { scale: 50, x: 0, y: 0 },
      {},
      { scale: geometry.largest, x: 0, y: 0 },
    ],
    ['a scale below fit comes back to fit', { scale: 0.5, x: 0, y: 0 }, {}, FITTED],
    [
      'a pinch may go a little below fit',
      { scale: 0.5, x: 0, y: 0 },
      { pinching: true },
      { scale: 0.8, x: 0, y: 0 },
    ],
    ['a fitted picture cannot be moved', { scale: 1, x: 40, y: -30 }, {}, FITTED],
    [
      'a filled picture moves only as far as its edges',
      { scale: geometry.covering, x: 5000, y: -10 },
      {},
      { scale: geometry.covering, x: (393 * geometry.covering - 393) / 2, y: 0 },
    ],
  ])('%s', (_case, transform, options, expected) => {
    const clamped = clampTransform(transform, geometry, portrait, options);
    expect(clamped.scale).toBeCloseTo(expected.scale, 6);
    expect(clamped.x).toBeCloseTo(expected.x, 6);
    expect(clamped.y).toBeCloseTo(expected.y, 6);
  });
});

describe('zoomAbout', () => {
  it.each([
    ['the centre', { x: 0, y: 0 }, { scale: 2, x: 0, y: 0 }],
    ['a point right of the centre', { x: 100, y: 0 }, { scale: 2, x: -100, y: 0 }],
    ['a point above the centre', { x: 0, y: -50 }, { scale: 2, x: 0, y: 50 }],
  ])('keeps the picture under %s in place', (_case, focus, expected) => {
    expect(zoomAbout(FITTED, 2, focus)).toEqual(expected);
  });

  it('keeps the point still from an already zoomed and moved picture', () => {
    const from = { scale: 2, x: -100, y: 20 };
    const to = zoomAbout(from, 3, { x: 50, y: 0 });
    // The picture's point under the focus, in picture units, is the same before and after.
    expect((50 - from.x) / from.scale).toBeCloseTo((50 - to.x) / to.scale, 9);
  });
});

describe('scaleStateOf', () => {
  it.each([
    [1, PhotoViewScaleState.initial],
    [3, PhotoViewScaleState.covering],
    [2, PhotoViewScaleState.zoomedIn],
    [5, PhotoViewScaleState.zoomedIn],
    [0.85, PhotoViewScaleState.zoomedOut],
  ])('a scale of %d with covering at 3 is %s', (scale, state) => {
    expect(scaleStateOf(scale, 3)).toBe(state);
  });
});
