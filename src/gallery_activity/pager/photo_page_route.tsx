import { PageRoute } from '../../builder_base/navigation/route';
import { lazyView } from '../../builder_base/widgets/lazy_view';
import type { Photo } from '../../gallery_utilities/photo';
import type { GalleryModel } from '../gallery_model';

/**
 * The pager and the crop control load with the gallery, not with the home screen; the gallery
 * opens a picture once they are there, so the page never waits for its code.
 */
const PhotoPageView = lazyView(async () => (await import('./photo_page_view')).PhotoPageView);
export const loadPhotoPageView = PhotoPageView.preload;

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
        <PhotoPageView
          photos={photos}
          // A pager built again opens where the person was, not where the pager was opened.
          initialIndex={this.currentIndex}
          model={model}
          onPageChanged={(index) => {
            this.currentIndex = index;
          }}
        />
      ),
    });
    this.currentIndex = initialIndex;
  }
}
