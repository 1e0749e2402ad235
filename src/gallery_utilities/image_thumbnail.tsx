import { useState } from 'react';
import { useHero } from '../builder_base/navigation/hero';
import { platform } from '../platform/platform';
import type { Photo } from './photo';
import { thumbnailAssetOf } from './thumbnails';

type Status = 'loading' | 'loaded' | 'failed';

/** The broken-picture icon, drawn in the theme's error colour. */
function ErrorIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M21 5v6.59l-2.29-2.3c-.39-.39-1.03-.39-1.42 0L14 12.59 10.71 9.3a.996.996 0 0 0-1.41 0L6 12.59 3 9.58V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l2.29 2.29c.39.39 1.02.39 1.41 0l3.3-3.3 3.29 3.29c.39.39 1.02.39 1.41 0l3.3-3.28z" />
    </svg>
  );
}

/**
 * A grid cell's picture: covers the square, fades in over 500 ms while the progress circle fades
 * out over a second (and then goes), an error icon when it cannot be loaded. Its hero tag is its
 * position.
 */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  const [status, setStatus] = useState<Status>('loading');
  const [progressShown, setProgressShown] = useState(true);
  const hero = useHero(String(index));
  return (
    <div className="thumbnail" data-status={status}>
      {status === 'failed' ? (
        <div className="thumbnail__error" role="img" aria-label={photo.title}>
          <ErrorIcon />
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
        />
      )}
      {status !== 'failed' && progressShown && (
        <span
          className="thumbnail__progress"
          aria-hidden="true"
          onTransitionEnd={() => setProgressShown(false)}
        />
      )}
    </div>
  );
}
