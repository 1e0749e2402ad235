import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTemporaryFiles } from '../testing/fakes';
import { createWallpaper } from './wallpaper';

const url = '/CACHE/cropped_image_7.jpg';
const picture = new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]);

function filesWithPicture() {
  const files = new FakeTemporaryFiles();
  files.files.set(url, picture);
  return files;
}

describe('createWallpaper in a browser', () => {
  // jsdom has no object URLs; the test lends the two functions and takes them back.
  const lent = ['createObjectURL', 'revokeObjectURL'] as const;
  afterEach(() => {
    for (const name of lent) delete (URL as Partial<typeof URL>)[name];
    vi.useRealTimers();
  });

  it('answers the plugin boolean after handing the picture to a download link', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    URL.createObjectURL = vi.fn(() => 'blob:wallpaper');
    URL.revokeObjectURL = vi.fn();
    const clicked: Array<[string, string | null, boolean]> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push([this.download, this.getAttribute('href'), this.isConnected]);
    });

    const service = createWallpaper(filesWithPicture());
    await expect(service.call('set_lock_wallpaper_file', { url, goToHome: false })).resolves.toBe(
      true,
    );

    expect(clicked).toEqual([['wallpaper-lock-screen.jpg', 'blob:wallpaper', true]]);
    expect(document.querySelector('a[download]')).toBeNull();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:wallpaper');
  });
});
