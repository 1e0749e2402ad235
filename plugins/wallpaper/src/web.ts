import { WebPlugin } from '@capacitor/core';
import type {
  WallpaperAnswer,
  WallpaperArguments,
  WallpaperBridge,
  WallpaperMethod,
} from './definitions';

/** Reads back a file the app wrote (the cropped picture). */
export interface PictureFiles {
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
}

/** Hands a file to the browser's download manager, under the given name. */
export type SaveDownload = (file: Blob, fileName: string) => void;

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
    private readonly files: () => PictureFiles,
    private readonly download: SaveDownload,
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

  /** A browser answers in the page that asked: nothing is ever left unreported. */
  async takeUnreportedResult(): Promise<WallpaperAnswer> {
    return {};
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
