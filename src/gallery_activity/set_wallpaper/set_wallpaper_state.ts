export abstract class SetWallpaperState {}

/** Nothing requested yet. */
export class SetWallpaperInitial extends SetWallpaperState {}

/** The wallpaper service is being called. */
export class SetWallpaperLoading extends SetWallpaperState {}

export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
}

export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
}

export const wallpaperSetMessage = '😊 Wallpaper applied successfully.';
export const wallpaperErrorMessage = '😢 Wallpaper could not be applied.';
