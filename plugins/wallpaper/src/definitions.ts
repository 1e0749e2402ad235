export type WallpaperMethod =
  'set_home_wallpaper_file' | 'set_lock_wallpaper_file' | 'set_both_wallpaper_file';

export interface WallpaperArguments {
  /** The absolute path of a local image file (not a web address). */
  readonly url: string;
  readonly goToHome: boolean;
}

/** A native Capacitor plugin can only resolve an object, so the boolean travels as `value`. */
export interface WallpaperAnswer {
  readonly value?: unknown;
}

/** The plugin's methods: one per wallpaper location, each answering whether it was applied. */
export type WallpaperLocationMethods = Record<
  WallpaperMethod,
  (args: WallpaperArguments) => Promise<WallpaperAnswer | undefined>
>;

export interface WallpaperBridge extends WallpaperLocationMethods {
  /**
   * The answer of a request whose page went away before it arrived (Android may recreate the
   * activity, and so reload the page, when the wallpaper changes), handed out once; `value` is
   * missing when there is none.
   */
  takeUnreportedResult(): Promise<WallpaperAnswer>;
}
