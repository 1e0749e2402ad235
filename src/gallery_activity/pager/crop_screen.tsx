import { Box } from '@mui/material';
import { cssColor } from '../../builder_base/models/app_theme';
import { useInPlaceFocus } from '../../builder_base/navigation/page_focus';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';
import { AppBarTitle } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import type { Photo } from '../../gallery_utilities/photo';
import type { CropCubit } from '../crop/crop_cubit';
import { CropBackButton, CropButton, type CropController, CropView } from './crop_view';
import { PagerAppBar } from './pager_app_bar';

/**
 * The crop screen, drawn over the viewer while a picture is framed: the viewer stays underneath
 * as it was, on the same picture, and comes back as soon as the crop screen gives way.
 */
export function CropScreen({
  photo,
  imageBytes,
  cubit,
  controller,
}: {
  photo: Photo;
  imageBytes: Uint8Array;
  cubit: CropCubit;
  controller: CropController;
}) {
  const theme = useAppTheme();
  // It opens with the focus in it; Escape closes it as its close button does, and the focus goes
  // back to "SET AS WALLPAPER".
  const focus = useInPlaceFocus<HTMLDivElement>({
    open: true,
    takeFocus: true,
    onEscape: () => cubit.cancelCropping(),
  });
  return (
    <Box
      {...focus}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
        '&:focus': { outline: 'none' },
      }}
    >
      <PagerAppBar
        leading={
          <Box sx={{ width: 56, display: 'flex', justifyContent: 'center' }}>
            <CropBackButton cubit={cubit} />
          </Box>
        }
        title={<AppBarTitle text={photo.title} />}
      />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropView
          controller={controller}
          image={photo.image}
          imageBytes={imageBytes}
          cubit={cubit}
        />
        <CropButton controller={controller} />
      </Box>
    </Box>
  );
}
