import { useEffect } from 'react';
import { unhandled } from '../../common/unhandled';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { useOwned } from '../../builder_base/state/lifetime';
import { usePlatform } from '../../builder_base/state/platform_scope';
import { useBuildContext, useListen } from '../../builder_base/state/provider_scope';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';
import { preloadSnackBar, useSnackBar } from '../../builder_base/widgets/snack_bar';
import { preloadFacility } from '../../platform/async_facility';
import { prepareCodec } from '../../platform/image_codec';
import type { Platform } from '../../platform/platform';
import { CropCubit } from '../crop/crop_cubit';
import type { CropState } from '../crop/crop_state';
import { SetWallpaperCubit } from '../set_wallpaper/set_wallpaper_cubit';
import type { SetWallpaperState } from '../set_wallpaper/set_wallpaper_state';
import { resultSnack } from './result_snack';
import { showWallpaperLocationDialog } from './wallpaper_location_dialog';

/**
 * Loads what setting a wallpaper needs beyond the pager's own code (the picture's reader, the
 * codec's worker, the file storage, the wallpaper service, the message), so that a person's first
 * set wallpaper does not wait for it. A load that fails here is tried again where the flow needs it.
 */
function prepareWallpaperFlow(platform: Platform): void {
  preloadFacility(platform.assets);
  prepareCodec();
  // Writing the framed picture starts by asking for the directory: the storage's code loads then.
  void platform.files.temporaryDirectory().catch(() => undefined);
  preloadFacility(platform.wallpaper);
  preloadSnackBar();
}

/**
 * The pager's two state holders of the wallpaper flow, living as long as the pager, and their
 * listeners: a framed picture asks where it goes, and every result ends in a message.
 */
export function useWallpaperFlow(): CropCubit {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const context = useBuildContext();
  const showSnackBar = useSnackBar();
  const platform = usePlatform();
  const cropCubit = useOwned(() => new CropCubit(platform));
  const setWallpaperCubit = useOwned(() => new SetWallpaperCubit(platform));
  useEffect(() => {
    let cancel = () => {};
    let live = true;
    platform.page.afterNextPaint(() => {
      if (live) cancel = platform.page.whenIdle(() => prepareWallpaperFlow(platform));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [platform]);

  useListen(cropCubit, (state: CropState) => {
    switch (state.kind) {
      case 'croppingError':
        if (context.mounted) showSnackBar(resultSnack(theme, 'error', state.message));
        return;
      case 'imagePicked':
        void showWallpaperLocationDialog(navigator).then((location) => {
          if (location === undefined || !context.mounted) return;
          void setWallpaperCubit.setWallpaper(state.filePath, location);
        });
        return;
      case 'cropInitial':
      case 'cropLoading':
      case 'imageCropping':
        return;
      default:
        unhandled(state);
    }
  });
  useListen(setWallpaperCubit, (state: SetWallpaperState) => {
    switch (state.kind) {
      case 'wallpaperSet':
        showSnackBar(resultSnack(theme, 'success', state.message));
        return;
      case 'wallpaperSettingError':
        showSnackBar(resultSnack(theme, 'error', state.message));
        return;
      case 'setWallpaperInitial':
      case 'setWallpaperLoading':
        return;
      default:
        unhandled(state);
    }
  });
  return cropCubit;
}
