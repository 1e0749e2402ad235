import { useState } from 'react';
import { useHero } from '../builder_base/navigation/hero';
import { usePlatform } from '../builder_base/state/platform_scope';
import type { Photo } from './photo';
import { BrokenPictureIcon } from './broken_picture_icon';
import { thumbnailAssetOf } from './thumbnails';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * Whether the element is drawn: a cell of the grid away from the screen is not (its content is
 * skipped, see gallery.css), like a cell a list has not built yet.
 */
function isDrawn(element: Element): boolean {
  return element.checkVisibility?.({ contentVisibilityAuto: true }) ?? true;
}

/**
 * A grid cell's picture: covers the square, fades in over 500 ms over the progress circle, which
 * goes once the picture is in; an error icon when it cannot be loaded. The picture loads once the
 * cell is `near` the screen; one that arrived while its cell was not drawn is there at once when
 * the cell comes on screen, without circle or fade, as a picture already loaded is. Its hero tag
 * is its position.
 */
export function ImageThumbnail({
  index,
  photo,
  near,
}: {
  index: number;
  photo: Photo;
  near: boolean;
}) {
  const platform = usePlatform();
  const [status, setStatus] = useState<Status>('loading');
  const [progressShown, setProgressShown] = useState(true);
  const [instant, setInstant] = useState(false);
  const hero = useHero(String(index));
  // A fade cut short (the cell scrolled out of the drawn part of the grid) ends it as well.
  const faded = () => setProgressShown(false);
  return (
    <div
      className="thumbnail"
      data-status={status}
      data-progress={status !== 'failed' && progressShown ? '' : undefined}
      data-instant={instant ? '' : undefined}
    >
      {status === 'failed' ? (
        <div className="thumbnail__error" role="img" aria-label={photo.title}>
          <BrokenPictureIcon />
        </div>
      ) : (
        <img
          ref={hero}
          className="thumbnail__image"
          src={near ? platform.assets.url(thumbnailAssetOf(photo.image.assetName)) : undefined}
          alt={photo.title}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            if (!isDrawn(event.currentTarget)) {
              setInstant(true);
              setProgressShown(false);
            }
            setStatus('loaded');
          }}
          onError={() => setStatus('failed')}
          onTransitionEnd={faded}
          onTransitionCancel={faded}
        />
      )}
    </div>
  );
}
