import { CircularProgress } from '@mui/material';
import { PageRoute } from '../../builder_base/navigation/route';
import { lazyView } from '../../builder_base/widgets/lazy_view';
import type { Photo } from '../../gallery_utilities/photo';
import { ToolkitTheme } from '../../builder_base/widgets/toolkit_theme';
import type { GalleryModel } from '../gallery_model';

/** The pager and the crop control load with the gallery, not with the home screen. */
export const loadPhotoPageView = () => import('./photo_page_view');
const PhotoPageView = lazyView(async () => (await loadPhotoPageView()).PhotoPageView, {
  fallback: <CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', m: '-20px' }} />,
});

/**
 * The full-screen page of the photo pager. Its hero tag is the picture on screen, so the thumbnail
 * flies in when it opens and back to the picture's cell when it closes.
 */
export class PhotoPageViewRoute extends PageRoute {
  currentIndex: number;

  constructor(photos: readonly Photo[], initialIndex: number, model: GalleryModel) {
    super({
      heroTag: () => String(this.currentIndex),
      builder: () => (
        <ToolkitTheme>
          <PhotoPageView
            photos={photos}
            initialIndex={initialIndex}
            model={model}
            onPageChanged={(index) => {
              this.currentIndex = index;
            }}
          />
        </ToolkitTheme>
      ),
    });
    this.currentIndex = initialIndex;
  }
}
