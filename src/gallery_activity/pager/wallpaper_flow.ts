import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { useOwned } from '../../builder_base/state/lifetime';
import { usePlatform } from '../../builder_base/state/platform_scope';
import { useBuildContext, useListen } from '../../builder_base/state/provider_scope';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';
import { preloadSnackBar, useSnackBar } from '../../builder_base/widgets/snack_bar';
import { CropCubit } from '../crop/crop_cubit';
import { CroppingError, ImageCropping, ImagePicked, type CropState } from '../crop/crop_state';
import { SetWallpaperCubit } from '../set_wallpaper/set_wallpaper_cubit';
import {
  WallpaperSet,
  WallpaperSettingError,
  type SetWallpaperState,
} from '../set_wallpaper/set_wallpaper_state';
import { resultSnack } from './result_snack';
import { showWallpaperLocationDialog } from './wallpaper_location_dialog';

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

  useListen(cropCubit, (state: CropState) => {
    if (state instanceof ImageCropping) {
      // Setting the framed picture ends in a message: its code loads while the person frames it.
      preloadSnackBar();
    } else if (state instanceof CroppingError) {
      if (context.mounted) showSnackBar(resultSnack(theme, 'error', state.message));
    } else if (state instanceof ImagePicked) {
      void showWallpaperLocationDialog(navigator).then((location) => {
        if (location === undefined || !context.mounted) return;
        void setWallpaperCubit.setWallpaper(state.filePath, location);
      });
    }
  });
  useListen(setWallpaperCubit, (state: SetWallpaperState) => {
    if (state instanceof WallpaperSet) {
      showSnackBar(resultSnack(theme, 'success', state.message));
    } else if (state instanceof WallpaperSettingError) {
      showSnackBar(resultSnack(theme, 'error', state.message));
    }
  });
  return cropCubit;
}
