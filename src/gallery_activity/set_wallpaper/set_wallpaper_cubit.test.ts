import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../builder_base/debug';
import { FakeTemporaryFiles, FakeWallpaper } from '../../platform/testing/fakes';
import { SetWallpaperCubit, WallpaperLocation } from './set_wallpaper_cubit';
import {
  SetWallpaperLoading,
  type SetWallpaperState,
  WallpaperSet,
  WallpaperSettingError,
  wallpaperErrorMessage,
  wallpaperSetMessage,
} from './set_wallpaper_state';

const filePath = '/data/cache/cropped_image_42.jpg';

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((message) => printed.push(message));
});
afterEach(() => setDebugPrint((message) => console.debug(message)));

function wallpaperWith(answer?: () => Promise<unknown>) {
  const files = new FakeTemporaryFiles();
  files.files.set(filePath, new Uint8Array([1, 2, 3]));
  const wallpaper = new FakeWallpaper(answer);
  const cubit = new SetWallpaperCubit({ wallpaper, files });
  const states: SetWallpaperState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, files, wallpaper, states };
}

const applied = new WallpaperSet(wallpaperSetMessage);
const notApplied = new WallpaperSettingError(wallpaperErrorMessage);

describe('SetWallpaperCubit.setWallpaper', () => {
  it.each([
    [WallpaperLocation.homeScreen, 'set_home_wallpaper_file'],
    [WallpaperLocation.lockScreen, 'set_lock_wallpaper_file'],
    [WallpaperLocation.both, 'set_both_wallpaper_file'],
  ])(
    'calls the service for %s with %s, the file path and goToHome false',
    async (location, method) => {
      const { cubit, wallpaper } = wallpaperWith();
      await cubit.setWallpaper(filePath, location);
      expect(wallpaper.calls).toEqual([{ method, args: { url: filePath, goToHome: false } }]);
    },
  );

  it.each([
    ['true', async () => true, applied, false],
    ['false', async () => false, notApplied, false],
    [
      'a platform error',
      async () => Promise.reject(new Error('not implemented')),
      notApplied,
      true,
    ],
    ['a text', async () => 'true', notApplied, true],
    ['nothing', async () => undefined, notApplied, true],
  ])('on %s emits [loading, result]; the file is kept: %s', async (_case, answer, result, kept) => {
    const { cubit, files, states } = wallpaperWith(answer);
    await cubit.setWallpaper(filePath, WallpaperLocation.lockScreen);
    expect(states).toStrictEqual([new SetWallpaperLoading(), result]);
    expect(files.files.has(filePath)).toBe(kept);
  });

  it('reports the applied wallpaper even when the file cannot be deleted', async () => {
    const { cubit, files, states } = wallpaperWith();
    files.failDeletes = true;
    await cubit.setWallpaper(filePath, WallpaperLocation.homeScreen);
    expect(states).toStrictEqual([new SetWallpaperLoading(), applied]);
    expect(printed).toHaveLength(1);
  });

  it('shows the message of each request, also when two results are the same', async () => {
    const { cubit, files, states } = wallpaperWith();
    await cubit.setWallpaper(filePath, WallpaperLocation.both);
    files.files.set(filePath, new Uint8Array([4]));
    await cubit.setWallpaper(filePath, WallpaperLocation.both);
    expect(states).toStrictEqual([
      new SetWallpaperLoading(),
      applied,
      new SetWallpaperLoading(),
      applied,
    ]);
  });

  it('drops the result when the pager closed during the call', async () => {
    let answer!: (value: boolean) => void;
    const { cubit, states } = wallpaperWith(() => new Promise((resolve) => (answer = resolve)));
    const setting = cubit.setWallpaper(filePath, WallpaperLocation.homeScreen);
    await cubit.close();
    answer(true);
    await expect(setting).resolves.toBeUndefined();
    expect(states).toStrictEqual([new SetWallpaperLoading()]);
  });
});
