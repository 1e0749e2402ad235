import { useEffect } from 'react';
import { debugPrint } from '../../builder_base/debug';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';
import { useSnackBar } from '../../builder_base/widgets/snack_bar';
import type { Platform } from '../../platform/platform';
import { resultSnack } from '../pager/result_snack';
import { wallpaperErrorMessage, wallpaperSetMessage } from './set_wallpaper_state';

/**
 * Shows, once, the outcome of a wallpaper request that an earlier load of the app made: Android
 * may recreate the activity when the wallpaper changes, which loads the app anew before the
 * pager could show the answer. Nothing at all in a browser, whose page stays.
 */
export function UnreportedWallpaperResult({
  facilities,
}: {
  facilities: Pick<Platform, 'wallpaper'>;
}) {
  const theme = useAppTheme();
  const showSnackBar = useSnackBar();
  useEffect(() => {
    // The native side hands the answer out once: a second run of this effect finds none.
    facilities.wallpaper.takeUnreportedResult().then(
      (applied) => {
        if (applied === undefined) return;
        showSnackBar(
          resultSnack(
            theme,
            applied ? 'success' : 'error',
            applied ? wallpaperSetMessage : wallpaperErrorMessage,
          ),
        );
      },
      (error: unknown) => debugPrint(error),
    );
    // Once per start of the app: the theme and the snack bar host do not start another read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [facilities]);
  return null;
}
