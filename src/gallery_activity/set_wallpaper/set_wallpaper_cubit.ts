import { debugPrint } from '../../builder_base/debug';
import { Cubit } from '../../builder_base/state/state_holder';
import type { Platform } from '../../platform/platform';
import type { WallpaperMethod } from '../../platform/wallpaper/wallpaper';
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  type SetWallpaperState,
  WallpaperSet,
  WallpaperSettingError,
  wallpaperErrorMessage,
  wallpaperSetMessage,
} from './set_wallpaper_state';

export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

export const wallpaperMethods: Readonly<Record<WallpaperLocation, WallpaperMethod>> = {
  [WallpaperLocation.homeScreen]: 'set_home_wallpaper_file',
  [WallpaperLocation.lockScreen]: 'set_lock_wallpaper_file',
  [WallpaperLocation.both]: 'set_both_wallpaper_file',
};

/** Applies a cropped picture as wallpaper; one per pager. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor(private readonly facilities: Pick<Platform, 'wallpaper' | 'files'>) {
    super(new SetWallpaperInitial());
  }

  /**
   * Never fails. Every request passes SetWallpaperLoading, so two equal results in a row each
   * reach the screen. The file is deleted once the service has answered, and kept when the call
   * itself failed (the service may not have read it).
   */
  async setWallpaper(filePath: string, location: WallpaperLocation): Promise<void> {
    const { wallpaper, files } = this.facilities;
    this.emitUnlessClosed(new SetWallpaperLoading());
    let applied: boolean;
    try {
      const answer = await wallpaper.call(wallpaperMethods[location], {
        url: filePath,
        goToHome: false,
      });
      if (typeof answer !== 'boolean')
        throw new TypeError(`Not a boolean answer: ${String(answer)}`);
      applied = answer;
    } catch (error) {
      debugPrint(error);
      this.emitUnlessClosed(new WallpaperSettingError(wallpaperErrorMessage));
      return;
    }
    try {
      await files.deleteFile(filePath);
    } catch (error) {
      // Whatever the service did is done; a leftover temporary file does not change the result.
      debugPrint(error);
    }
    this.emitUnlessClosed(
      applied
        ? new WallpaperSet(wallpaperSetMessage)
        : new WallpaperSettingError(wallpaperErrorMessage),
    );
  }
}
