import { describe, expect, it, vi } from 'vitest';
import type { WallpaperMethod } from './definitions';
import { WebWallpaper } from './web';

const url = '/CACHE/cropped_image_7.jpg';
const picture = new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]);

function filesWithPicture() {
  return {
    async readFile(path: string) {
      if (path !== url) throw new Error(`Could not read ${path}`);
      return picture.slice();
    },
  };
}

describe('WebWallpaper', () => {
  it.each<[WallpaperMethod, string]>([
    ['set_home_wallpaper_file', 'wallpaper-home-screen.jpg'],
    ['set_lock_wallpaper_file', 'wallpaper-lock-screen.jpg'],
    ['set_both_wallpaper_file', 'wallpaper-both.jpg'],
  ])('%s hands the picture over as %s and answers true', async (method, name) => {
    const download = vi.fn();
    const wallpaper = new WebWallpaper(filesWithPicture, download);
    await expect(wallpaper[method]({ url, goToHome: false })).resolves.toEqual({ value: true });
    const [blob, fileName] = download.mock.calls[0];
    expect(fileName).toBe(name);
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(picture);
  });

  it.each([
    ['a missing file', { url: '/CACHE/gone.jpg', goToHome: false }],
    ['no path', { url: '', goToHome: false }],
    ['no arguments', undefined],
  ])('fails on %s without a download', async (_case, args) => {
    const download = vi.fn();
    const wallpaper = new WebWallpaper(filesWithPicture, download);
    await expect(
      wallpaper.set_home_wallpaper_file(args as unknown as { url: string; goToHome: boolean }),
    ).rejects.toThrow();
    expect(download).not.toHaveBeenCalled();
  });
});
