/**
 * The set-wallpaper request's states. Each names its kind, so that a switch over the kinds is
 * checked by the compiler to handle every state, a new one included.
 */
export type SetWallpaperState =
  SetWallpaperInitial | SetWallpaperLoading | WallpaperSet | WallpaperSettingError;

/** Nothing requested yet. */
export class SetWallpaperInitial {
  readonly kind = 'setWallpaperInitial';
}

/** The wallpaper service is being called. */
export class SetWallpaperLoading {
  readonly kind = 'setWallpaperLoading';
}

export class WallpaperSet {
  readonly kind = 'wallpaperSet';

  constructor(readonly message: string) {}
}

export class WallpaperSettingError {
  readonly kind = 'wallpaperSettingError';

  constructor(readonly message: string) {}
}

export const wallpaperSetMessage = '😊 Wallpaper applied successfully.';
export const wallpaperErrorMessage = '😢 Wallpaper could not be applied.';
