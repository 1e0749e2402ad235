import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './asset_bundle';

describe('FetchAssetBundle', () => {
  const bundle = new FetchAssetBundle('/app/', {
    'cards/card.jpg': { width: 1080, variants: [{ width: 800, path: 'cards/card-800w.webp' }] },
    'cards/plain.png': { width: 600, variants: [] },
    'cards/wide.png': {
      width: 1080,
      variants: [
        { width: 800, path: 'cards/wide-800w.webp' },
        { width: 1080, path: 'cards/wide-1080w.webp' },
      ],
    },
  });

  it.each([
    [
      'a picture with copies',
      'cards/card.jpg',
      '/app/cards/card-800w.webp 800w, /app/cards/card.jpg 1080w',
    ],
    [
      'a picture with a copy as wide as itself, which takes its place',
      'cards/wide.png',
      '/app/cards/wide-800w.webp 800w, /app/cards/wide-1080w.webp 1080w',
    ],
    ['a picture the build made no copies of', 'cards/plain.png', undefined],
    ['an asset the build knows nothing of', 'photos/other.jpg', undefined],
  ])('answers the srcset of %s under the base address', (_case, assetName, srcSet) => {
    expect(bundle.srcSet(assetName)).toBe(srcSet);
  });
});
