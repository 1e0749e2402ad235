import { CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import { PageRoute } from '../../builder_base/navigation/route';
import type { Photo } from '../../gallery_utilities/photo';
import { ToolkitTheme } from '../../builder_base/widgets/toolkit_theme';
import type { GalleryModel } from '../gallery_model';

/** The pager and the crop control load with the gallery, not with the home screen. */
export const loadPhotoPageView = () => import('./photo_page_view');
const PhotoPageView = lazy(async () => ({ default: (await loadPhotoPageView()).PhotoPageView }));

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
          <Suspense
            fallback={
              <CircularProgress
                sx={{ position: 'absolute', top: '50%', left: '50%', m: '-20px' }}
              />
            }
          >
            <PhotoPageView
              photos={photos}
              // A pager built again opens where the person was, not where the pager was opened.
              initialIndex={this.currentIndex}
              model={model}
              onPageChanged={(index) => {
                this.currentIndex = index;
              }}
            />
          </Suspense>
        </ToolkitTheme>
      ),
    });
    this.currentIndex = initialIndex;
  }
}
