import { useState } from 'react';
import { useHero } from '../builder_base/navigation/hero';
import { platform } from '../platform/platform';
import type { Photo } from './photo';
import { BrokenPictureIcon } from './broken_picture_icon';
import { thumbnailAssetOf } from './thumbnails';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A grid cell's picture: covers the square, fades in over 500 ms over the progress circle, which
 * goes once the picture is in; an error icon when it cannot be loaded. Its hero tag is its
 * position.
 */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  const [status, setStatus] = useState<Status>('loading');
  const [progressShown, setProgressShown] = useState(true);
  const hero = useHero(String(index));
  // A fade cut short (the cell scrolled out of the drawn part of the grid) ends it as well.
  const faded = () => setProgressShown(false);
  return (
    <div
      className="thumbnail"
      data-status={status}
      data-progress={status !== 'failed' && progressShown ? '' : undefined}
    >
      {status === 'failed' ? (
        <div className="thumbnail__error" role="img" aria-label={photo.title}>
          <BrokenPictureIcon />
        </div>
      ) : (
        <img
          ref={hero}
          className="thumbnail__image"
          src={platform.assets.url(thumbnailAssetOf(photo.image.assetName))}
          alt={photo.title}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          onTransitionEnd={faded}
          onTransitionCancel={faded}
        />
      )}
    </div>
  );
}
