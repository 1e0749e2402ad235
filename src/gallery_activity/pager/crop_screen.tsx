import type { RefObject } from 'react';
import { cssColor } from '../../builder_base/models/app_theme';
import { useInPlaceFocus } from '../../builder_base/navigation/page_focus';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';
import { AppBarTitle } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import type { Photo } from '../../gallery_utilities/photo';
import type { CropCubit } from '../crop/crop_cubit';
import { CropBackButton, CropButton, type CropController, CropView } from './crop_view';
import { PagerAppBar } from './pager_app_bar';

// Its boxes are styled by class (crop_view.css): drawn at the tap that opens the screen, they cost
// no styles worked out again at each drawing.
/**
 * The crop screen, drawn over the viewer while a picture is framed: the viewer stays underneath
 * as it was, on the same picture, and comes back as soon as the crop screen gives way.
 */
export function CropScreen({
  photo,
  imageBytes,
  cubit,
  controller,
  opener,
}: {
  photo: Photo;
  imageBytes: Uint8Array;
  cubit: CropCubit;
  controller: CropController;
  /** The control that opened the screen, which the focus goes back to. */
  opener: RefObject<HTMLElement | null>;
}) {
  const theme = useAppTheme();
  // It opens with the focus in it; Escape closes it as its close button does, and the focus goes
  // back to "SET AS WALLPAPER", wherever it went while the picture was being read.
  const focus = useInPlaceFocus<HTMLDivElement>({
    open: true,
    takeFocus: true,
    onEscape: () => cubit.cancelCropping(),
    opener,
  });
  return (
    <div
      {...focus}
      className="crop-screen"
      style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <PagerAppBar
        leading={
          <div className="crop-screen__leading">
            <CropBackButton cubit={cubit} />
          </div>
        }
        title={<AppBarTitle text={photo.title} />}
      />
      <main className="crop-screen__main">
        <CropView
          controller={controller}
          image={photo.image}
          imageBytes={imageBytes}
          cubit={cubit}
        />
        <CropButton controller={controller} />
      </main>
    </div>
  );
}
