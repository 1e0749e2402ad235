import { WebPlugin, registerPlugin } from '@capacitor/core';
import { type SaveDownload, saveDownload } from '../download';
import type { TemporaryFiles } from '../files';

export type WallpaperMethod =
  'set_home_wallpaper_file' | 'set_lock_wallpaper_file' | 'set_both_wallpaper_file';

export interface WallpaperArguments {
  /** The absolute path of a local image file (not a web address). */
  readonly url: string;
  readonly goToHome: boolean;
}

/** The device's wallpaper service. */
export interface WallpaperPlugin {
  /** The service's answer: true when the wallpaper was applied; anything else is not a success. */
  call(method: WallpaperMethod, args: WallpaperArguments): Promise<unknown>;
}

// A native Capacitor plugin can only resolve an object, so the boolean travels as `value`.
type WallpaperBridge = Record<
  WallpaperMethod,
  (args: WallpaperArguments) => Promise<{ value?: unknown } | undefined>
>;

const DOWNLOAD_NAMES: Record<WallpaperMethod, string> = {
  set_home_wallpaper_file: 'wallpaper-home-screen.jpg',
  set_lock_wallpaper_file: 'wallpaper-lock-screen.jpg',
  set_both_wallpaper_file: 'wallpaper-both.jpg',
};

/**
 * A browser cannot change the device wallpaper. It offers the framed picture to the user as a
 * download named after the location instead, and answers true once the file has been handed to
 * the browser. The picture comes from the crop step, which always writes JPEG.
 */
export class WebWallpaper extends WebPlugin implements WallpaperBridge {
  constructor(
    private readonly files: () => TemporaryFiles,
    private readonly download: SaveDownload = saveDownload,
  ) {
    super();
  }

  set_home_wallpaper_file(args: WallpaperArguments) {
    return this.save('set_home_wallpaper_file', args);
  }
  set_lock_wallpaper_file(args: WallpaperArguments) {
    return this.save('set_lock_wallpaper_file', args);
  }
  set_both_wallpaper_file(args: WallpaperArguments) {
    return this.save('set_both_wallpaper_file', args);
  }

  private async save(
    method: WallpaperMethod,
    args: WallpaperArguments,
  ): Promise<{ value: boolean }> {
    const url: unknown = args?.url;
    if (typeof url !== 'string' || url === '') throw new Error('No image file given');
    const bytes = await this.files().readFile(url);
    this.download(new Blob([bytes], { type: 'image/jpeg' }), DOWNLOAD_NAMES[method]);
    return { value: true };
  }
}

// Capacitor registers a plugin name once per page, and builds the web side on first use; the web
// side reads the files of whichever platform made the service last.
let webFiles: TemporaryFiles | undefined;

const Wallpaper = registerPlugin<WallpaperBridge>('Wallpaper', {
  web: () =>
    new WebWallpaper(() => {
      if (!webFiles) throw new Error('The wallpaper service has no files');
      return webFiles;
    }),
});

export function createWallpaper(files: TemporaryFiles): WallpaperPlugin {
  webFiles = files;
  return {
    async call(method, args) {
      return (await Wallpaper[method](args))?.value;
    },
  };
}
