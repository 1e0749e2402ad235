import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type SyntheticEvent,
} from 'react';
import { useHero } from '../builder_base/navigation/hero';
import { usePlatform } from '../builder_base/state/platform_scope';
import type { Photo } from './photo';
import { BrokenPictureIcon } from './broken_picture_icon';
import { squareThumbnailAssetOf, squareThumbnailShown, thumbnailAssetOf } from './thumbnails';

/** The width of the square cuts the grid's cells take (see squareThumbnailWidthFor). */
export const SquareThumbnailWidthContext = createContext<number | undefined>(undefined);

const runNow = (run: () => void) => {
  run();
  return () => {};
};

/**
 * Whether the element is drawn: a cell of the grid away from the screen is not (its content is
 * skipped, see gallery.css), like a cell a list has not built yet.
 */
function isDrawn(element: Element): boolean {
  return element.checkVisibility?.({ contentVisibilityAuto: true }) ?? true;
}

/**
 * A grid cell's picture: covers the square, fades in over 500 ms over the progress circle, which
 * goes once the picture is in; an error icon when it cannot be loaded. It is the picture's square
 * cut at the width the cell needs, or, when that cannot be had (offline, where the worker keeps
 * the thumbnails), its thumbnail, cropped to the square. The picture loads once `whenNear` runs
 * what it is given (the cell has come near the screen; at once when it is left out); `onShown`
 * hears when it is shown, faded in, or has failed. One that arrived while its cell was not drawn
 * is there at once when the cell comes on screen, without circle or fade, as a picture already
 * loaded is. Its hero tag is its position.
 */
export function ImageThumbnail({
  index,
  photo,
  whenNear = runNow,
  onShown,
}: {
  index: number;
  photo: Photo;
  whenNear?: (run: () => void) => () => void;
  onShown?: () => void;
}) {
  const platform = usePlatform();
  const width = useContext(SquareThumbnailWidthContext);
  const [square, setSquare] = useState(true);
  const { assetName } = photo.image;
  const cut =
    square && width ? platform.assets.url(squareThumbnailAssetOf(assetName, width)) : null;
  const whole = platform.assets.url(thumbnailAssetOf(assetName));
  const [failed, setFailed] = useState(false);
  const hero = useHero(String(index));
  const image = useRef<HTMLImageElement | null>(null);
  const attach = useCallback(
    (element: HTMLImageElement | null) => {
      image.current = element;
      hero(element);
    },
    [hero],
  );
  const src = cut ?? whole;
  // The address is set on the element, not drawn: a cell that comes near is not drawn again.
  useLayoutEffect(() => {
    const element = image.current;
    if (!element) return;
    return whenNear(() => {
      element.src = src;
    });
  }, [whenNear, src]);
  // A picture's load and the end of its fade show through the box's attributes (gallery.css),
  // set on the element itself: they draw no cell again, as a grid scrolls and its pictures come
  // by the dozen. React sets the box's first state and its failure.
  const shown = (box: HTMLElement) => {
    if (!box.hasAttribute('data-progress')) return;
    box.removeAttribute('data-progress');
    onShown?.();
  };
  // A fade cut short (the cell scrolled out of the drawn part of the grid) ends it as well.
  const faded = (event: SyntheticEvent<HTMLImageElement>) =>
    shown(event.currentTarget.parentElement!);
  return (
    <div
      className="thumbnail"
      data-status={failed ? 'failed' : 'loading'}
      data-progress={failed ? undefined : ''}
    >
      {failed ? (
        <div className="thumbnail__error" role="img" aria-label={photo.title}>
          <BrokenPictureIcon />
        </div>
      ) : (
        <img
          ref={attach}
          className="thumbnail__image"
          // A cut flies into the pager over the whole picture's thumbnail (see hero_flight).
          data-hero-backdrop={cut ? whole : undefined}
          alt={photo.title}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            const image = event.currentTarget;
            const box = image.parentElement!;
            if (cut) squareThumbnailShown(assetName, cut);
            box.dataset.status = 'loaded';
            if (isDrawn(image)) return;
            box.toggleAttribute('data-instant', true);
            shown(box);
          }}
          onError={() => {
            if (cut) {
              setSquare(false);
              return;
            }
            setFailed(true);
            onShown?.();
          }}
          onTransitionEnd={faded}
          onTransitionCancel={faded}
        />
      )}
    </div>
  );
}
