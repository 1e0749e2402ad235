import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../builder_base/debug';
import { ShareHelper } from '../builder_base/helpers/share_helper';
import { Photo } from '../gallery_utilities/photo';
import { FakeAssetBundle, FakeShareSheet, FakeTemporaryFiles } from '../platform/testing/fakes';
import { nearestPage, sharePhoto } from './share_photo';

const photos = [0, 1, 2, 3, 4].map((n) =>
  Photo.fromAsset(`downloaded_assets/gallery/file_${1000 + n}.jpg`, String(n)),
);
const bytesOf = (n: number) => new Uint8Array([0xff, 0xd8, n]);

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((message) => printed.push(message));
});
afterEach(() => setDebugPrint((message) => console.debug(message)));

function sharingWith({ mounted = true } = {}) {
  const files = new FakeTemporaryFiles();
  const share = new FakeShareSheet();
  const bundle = new FakeAssetBundle(
    Object.fromEntries(photos.map((photo, n) => [photo.image.assetName, bytesOf(n)])),
  );
  const options = {
    bundle,
    isMounted: () => mounted,
    shareHelper: new ShareHelper({ files, share }),
  };
  return { files, share, bundle, options };
}

describe('nearestPage', () => {
  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [0.49, 0],
    [2.5, 3],
    [3.4, 3],
    [3, 3],
  ])('%s → %i', (position, page) => {
    expect(nearestPage(position)).toBe(page);
  });
});

describe('sharePhoto', () => {
  it.each([3, 2.6, 3.3])(
    'at position %s shares the asset of position 3 under its file name',
    async (position) => {
      const { files, share, options } = sharingWith();
      await expect(sharePhoto(photos, position, options)).resolves.toBe('shared');
      expect(share.requests).toEqual([
        { kind: 'files', files: [{ path: '/data/cache/file_1003.jpg', mimeType: 'image/jpeg' }] },
      ]);
      expect(files.files.get('/data/cache/file_1003.jpg')).toEqual(bytesOf(3));
    },
  );

  it('answers what the share sheet did', async () => {
    const { share, options } = sharingWith();
    share.outcome = 'downloaded';
    await expect(sharePhoto(photos, 0, options)).resolves.toBe('downloaded');
  });

  it('shares nothing once the pager is gone', async () => {
    const { files, share, bundle, options } = sharingWith({ mounted: false });
    await expect(sharePhoto(photos, 1, options)).resolves.toBeUndefined();
    expect(bundle.loads).toHaveLength(1);
    expect(files.writes).toEqual([]);
    expect(share.requests).toEqual([]);
  });

  it.each([
    ['a missing asset', ({ bundle }: ReturnType<typeof sharingWith>) => bundle.assets.clear()],
    [
      'a failing share sheet',
      ({ share }: ReturnType<typeof sharingWith>) => (share.failure = new Error('no sheet')),
    ],
    [
      'a failing write',
      ({ files }: ReturnType<typeof sharingWith>) => (files.writeFailure = 'full'),
    ],
  ])('ends quietly on %s and writes it to the debug console', async (_case, breakIt) => {
    const sharing = sharingWith();
    breakIt(sharing);
    await expect(sharePhoto(photos, 2, sharing.options)).resolves.toBeUndefined();
    expect(printed).toHaveLength(1);
  });

  it('ends quietly on a position past the last picture', async () => {
    const { share, options } = sharingWith();
    await expect(sharePhoto(photos, 7, options)).resolves.toBeUndefined();
    expect(share.requests).toEqual([]);
    expect(printed).toHaveLength(1);
  });
});
