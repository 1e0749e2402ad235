import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../builder_base/debug';
import { AssetImage } from '../../builder_base/models/asset_image';
import { FakeAssetBundle, FakeTemporaryFiles } from '../../platform/testing/fakes';
import { BrokenPictureError } from '../../platform/asset_bundle';
import { NetworkError, TimeoutError } from '../../platform/http';
import { CropCubit } from './crop_cubit';
import {
  CropInitial,
  CropLoading,
  type CropState,
  CroppingError,
  ImageCropping,
  ImagePicked,
  cropErrorMessage,
  networkCropErrorMessage,
} from './crop_state';

const image = new AssetImage('downloaded_assets/gallery/file_1685104210157.jpg');
const pictureBytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((message) => printed.push(message));
});
afterEach(() => setDebugPrint((message) => console.debug(message)));

function cropWith() {
  const files = new FakeTemporaryFiles();
  const bundle = new FakeAssetBundle({ [image.assetName]: pictureBytes });
  const cubit = new CropCubit({ files });
  const states: CropState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, files, bundle, states };
}

describe('CropCubit.loadImage', () => {
  it('emits [loading, cropping] with the asset bytes', async () => {
    const { cubit, bundle, states } = cropWith();
    await cubit.loadImage(image, bundle);
    expect(bundle.loads).toEqual([image.assetName]);
    expect(states).toStrictEqual([new CropLoading(), new ImageCropping(pictureBytes)]);
  });

  it.each([
    ['a missing asset', 'downloaded_assets/gallery/missing.jpg', undefined, cropErrorMessage],
    ['a network error', image.assetName, new NetworkError('offline'), networkCropErrorMessage],
    ['no answer in time', image.assetName, new TimeoutError('x', 1), networkCropErrorMessage],
    ['a picture not whole', image.assetName, new BrokenPictureError('x'), cropErrorMessage],
    ['any other error', image.assetName, new TypeError('Failed to fetch'), cropErrorMessage],
  ])(
    'emits [loading, error] for %s and writes the error to the debug console',
    async (_case, assetName, failure, message) => {
      const { cubit, bundle, states } = cropWith();
      bundle.failure = failure;
      await cubit.loadImage(new AssetImage(assetName), bundle);
      expect(states).toStrictEqual([new CropLoading(), new CroppingError(message)]);
      expect(printed).toHaveLength(1);
    },
  );
});

describe('CropCubit.readAhead', () => {
  const other = new AssetImage('downloaded_assets/gallery/file_1685104210222.jpg');

  it('gives loadImage the read started ahead for the same picture: one read', async () => {
    const { cubit, bundle, states } = cropWith();
    cubit.readAhead(image, bundle);
    await cubit.loadImage(image, bundle);
    expect(bundle.loads).toEqual([image.assetName]);
    expect(states).toStrictEqual([new CropLoading(), new ImageCropping(pictureBytes)]);
  });

  it('reads again for another picture than the one read ahead', async () => {
    const { cubit, bundle, states } = cropWith();
    bundle.assets.set(other.assetName, pictureBytes);
    cubit.readAhead(other, bundle);
    await cubit.loadImage(image, bundle);
    expect(bundle.loads).toEqual([other.assetName, image.assetName]);
    expect(states.at(-1)).toStrictEqual(new ImageCropping(pictureBytes));
  });

  it('reads again when the read ahead failed before the request', async () => {
    const { cubit, bundle, states } = cropWith();
    let failAhead: (error: Error) => void = () => {};
    const ahead = new Promise<Uint8Array>((_, reject) => (failAhead = reject));
    vi.spyOn(bundle, 'loadPicture').mockReturnValueOnce(ahead);
    cubit.readAhead(image, bundle);
    failAhead(new NetworkError('offline'));
    await ahead.catch(() => undefined);

    await cubit.loadImage(image, bundle);
    expect(bundle.loads).toEqual([image.assetName]);
    expect(states).toStrictEqual([new CropLoading(), new ImageCropping(pictureBytes)]);
  });

  it('reports the failure of a read ahead that fails once asked for, reading no second time', async () => {
    const { cubit, bundle, states } = cropWith();
    bundle.failure = new NetworkError('offline');
    cubit.readAhead(image, bundle);
    await cubit.loadImage(image, bundle);
    expect(bundle.loads).toHaveLength(1);
    expect(states).toStrictEqual([new CropLoading(), new CroppingError(networkCropErrorMessage)]);
  });
});

describe('CropCubit crop steps', () => {
  const expectedPath = `/data/cache/cropped_image_${image.hashCode}.jpg`;

  it('goes back to the viewer on cancel without writing a file', async () => {
    const { cubit, bundle, files, states } = cropWith();
    await cubit.loadImage(image, bundle);
    cubit.cancelCropping();
    expect(states.at(-1)).toStrictEqual(new CropInitial());
    expect(files.writes).toEqual([]);
  });

  it('writes each crop of a picture to its one file, replacing the earlier content', async () => {
    const { cubit, files, states } = cropWith();
    const first = new Uint8Array([1, 1, 1]);
    const second = new Uint8Array([2, 2]);

    cubit.startCropping();
    await cubit.imageCropped(first, image);
    cubit.startCropping();
    await cubit.imageCropped(second, image);

    expect(states).toStrictEqual([
      new CropLoading(),
      new ImagePicked(expectedPath),
      new CropLoading(),
      new ImagePicked(expectedPath),
    ]);
    expect([...files.files.keys()]).toEqual([expectedPath]);
    expect(files.files.get(expectedPath)).toEqual(second);
  });

  it.each([
    ['no temporary directory', (files: FakeTemporaryFiles) => (files.directory = undefined)],
    ['a failed write', (files: FakeTemporaryFiles) => (files.writeFailure = 'error')],
    ['full storage', (files: FakeTemporaryFiles) => (files.writeFailure = 'full')],
  ])('ends in the error message instead of loading for ever on %s', async (_case, breakFiles) => {
    const { cubit, files, states } = cropWith();
    breakFiles(files);
    cubit.startCropping();
    await cubit.imageCropped(new Uint8Array([1]), image);
    expect(states).toStrictEqual([new CropLoading(), new CroppingError(cropErrorMessage)]);
    expect(files.files.size).toBe(0);
    expect(printed).toHaveLength(1);
  });

  it('drops the result of a write that ends after close', async () => {
    const { cubit, files, states } = cropWith();
    cubit.startCropping();
    const writing = cubit.imageCropped(new Uint8Array([1]), image);
    await cubit.close();
    await expect(writing).resolves.toBeUndefined();
    expect(states).toStrictEqual([new CropLoading()]);
    expect(files.files.has(expectedPath)).toBe(true);
  });
});
