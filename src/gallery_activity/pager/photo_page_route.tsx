import { PageRoute } from '../../builder_base/navigation/route';
import { lazyView } from '../../builder_base/widgets/lazy_view';
import type { Photo } from '../../gallery_utilities/photo';
import { thumbnailSizeOf } from '../../gallery_utilities/thumbnails';
import type { GalleryModel } from '../gallery_model';
import { pictureGeometry } from './scale_state';

/**
 * The pager and the crop control load with the gallery, not with the home screen; the gallery
 * opens a picture once they are there, so the page never waits for its code.
 */
const PhotoPageView = lazyView(() => import('./photo_page_view'), 'PhotoPageView');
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
      heroLanding: (thumbnail) =>
        landingOf(thumbnail, thumbnailSizeOf(photos[this.currentIndex].image.assetName)),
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

/**
 * Where the picture opens, from the thumbnail it flies from and the picture's proportions (those
 * of its thumbnail, as the build read them; a cell shows a square cut of it): contained in the
 * pager, which fills the page above the banner strip. The page opens in the place of the one the
 * thumbnail is in, whose strip it has.
 */
function landingOf(
  thumbnail: HTMLElement,
  picture: { width: number; height: number } | undefined,
): DOMRect | null {
  const page = thumbnail.closest('.route-layer');
  if (!picture || !page) return null;
  const box = page.getBoundingClientRect();
  const strip = page.querySelector('.bottom-banner')?.getBoundingClientRect().height ?? 0;
  const area = { width: box.width, height: box.height - strip };
  // The pager sizes its pictures from its box in whole pixels, as the browser reports it.
  const { fitted } = pictureGeometry(picture, {
    width: Math.round(area.width),
    height: Math.round(area.height),
  });
  return new DOMRect(
    box.left + (area.width - fitted.width) / 2,
    box.top + (area.height - fitted.height) / 2,
    fitted.width,
    fitted.height,
  );
}
