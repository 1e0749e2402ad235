// The device's wallpaper service, reached as a Capacitor plugin named "Wallpaper"
// (plugins/wallpaper). In a browser the plugin saves the picture as a download instead.
import { registerPlugin } from '@capacitor/core';
import {
  type WallpaperArguments,
  type WallpaperBridge,
  type WallpaperMethod,
  WebWallpaper,
} from '@vellora/wallpaper';
import { saveDownload } from '../download';
import type { TemporaryFiles } from '../files';

export { type WallpaperArguments, type WallpaperMethod, WebWallpaper };

/** The device's wallpaper service. */
export interface WallpaperPlugin {
  /** The service's answer: true when the wallpaper was applied; anything else is not a success. */
  call(method: WallpaperMethod, args: WallpaperArguments): Promise<unknown>;
  /**
   * The answer of a request made by an earlier load of the page, which the platform reloaded
   * before the answer could arrive; each such answer is handed out once. Undefined: none.
   */
  takeUnreportedResult(): Promise<boolean | undefined>;
}

// Capacitor registers a plugin name once per page, and builds the web side on first use; the web
// side reads the files of whichever platform made the service last.
let webFiles: TemporaryFiles | undefined;

const Wallpaper = registerPlugin<WallpaperBridge>('Wallpaper', {
  web: () =>
    new WebWallpaper(() => {
      if (!webFiles) throw new Error('The wallpaper service has no files');
      return webFiles;
    }, saveDownload),
});

export function createWallpaper(files: TemporaryFiles): WallpaperPlugin {
  webFiles = files;
  return {
    async call(method, args) {
      return (await Wallpaper[method](args))?.value;
    },
    async takeUnreportedResult() {
      const { value } = await Wallpaper.takeUnreportedResult();
      return typeof value === 'boolean' ? value : undefined;
    },
  };
}
