// The device's wallpaper service, reached as a Capacitor plugin. Filled in with the wallpaper work.

export interface WallpaperPlugin {
  call(method: string, args: { url: string; goToHome: boolean }): Promise<unknown>;
}

export function createWallpaper(): WallpaperPlugin {
  throw new Error('The wallpaper service is not available in this build');
}
