import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import { Box, Fab } from '@mui/material';
import { useRef, type RefObject } from 'react';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { ShareHelper } from '../../builder_base/helpers/share_helper';
import { usePlatform } from '../../builder_base/state/platform_scope';
import { useBuildContext } from '../../builder_base/state/provider_scope';
import { shareOutcomeMessage } from '../../builder_base/widgets/share_outcome';
import { showShareMobileAlertDialog } from '../../builder_base/widgets/share_mobile_alert_dialog';
import { useSnackBar } from '../../builder_base/widgets/snack_bar';
import type { Photo } from '../../gallery_utilities/photo';
import type { CropCubit } from '../crop/crop_cubit';
import { sharePhoto } from '../share_photo';
import type { PagerController } from './pager_controller';

/**
 * The action column in the bottom-right corner of the viewer: zoom, share, set as wallpaper. The
 * buttons act on the picture on screen when tapped; a swipe does not redraw them.
 */
export function PagerActions({
  photos,
  controller,
  cropCubit,
  onZoom,
  setWallpaperRef,
}: {
  photos: readonly Photo[];
  controller: PagerController;
  cropCubit: CropCubit;
  onZoom: () => void;
  /** The control that starts the wallpaper flow: the crop screen gives the focus back to it. */
  setWallpaperRef: RefObject<HTMLButtonElement | null>;
}) {
  const navigator = useNavigator();
  const context = useBuildContext();
  const platform = usePlatform();
  const showSnackBar = useSnackBar();
  const sharing = useRef(false);
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    const dialog = showShareMobileAlertDialog(navigator);
    try {
      const outcome = await sharePhoto(photos, controller.scrollPosition(), {
        bundle: platform.assets,
        isMounted: () => context.mounted,
        shareHelper: new ShareHelper(platform),
      });
      const message = shareOutcomeMessage(outcome);
      if (message && context.mounted) showSnackBar({ message, durationMs: 2500 });
    } finally {
      navigator.popRoute(dialog);
      sharing.current = false;
    }
  };
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 16,
        bottom: 16,
        insetInlineEnd: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: '8px',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
        zIndex: 2,
      }}
    >
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
        <ZoomOutMapIcon />
      </Fab>
      <Fab color="secondary" aria-label="Share" onClick={() => void share()}>
        <ShareIcon />
      </Fab>
      <Fab
        ref={setWallpaperRef}
        variant="extended"
        color="secondary"
        // The picture's read starts as the finger comes down; the tap (or a key) asks for it.
        onPointerDown={() =>
          cropCubit.readAhead(photos[controller.position.state].image, platform.assets)
        }
        onClick={() =>
          void cropCubit.loadImage(photos[controller.position.state].image, platform.assets)
        }
        sx={{ flexDirection: 'row-reverse', gap: 1 }}
      >
        <WallpaperIcon />
        SET AS WALLPAPER
      </Fab>
    </Box>
  );
}
