import { memo } from 'react';
import '../builder_base/widgets/focus_ring.css';
import type { Photo } from './photo';
import { ImageThumbnail } from './image_thumbnail';
import { useNearScreen } from './near_screen';

/**
 * One grid cell: the thumbnail, opening the pager on a tap (or Enter). The grid draws its cells a
 * part at a time; the cells already there are not drawn again for each part.
 */
export const GridPhotoItem = memo(function GridPhotoItem({
  photos,
  index,
  onTap,
}: {
  photos: readonly Photo[];
  index: number;
  onTap: (index: number) => void;
}) {
  // The cell takes the tap, not only its button: a cell off screen does not draw its content
  // (content-visibility), and a tap that comes as it scrolls into view reaches the cell itself.
  const { whenNear, settle } = useNearScreen(index);
  return (
    <div role="listitem" className="gallery-cell" onClick={() => onTap(index)}>
      <button type="button" className="gallery-cell__button focus-ring">
        <ImageThumbnail index={index} photo={photos[index]} whenNear={whenNear} onShown={settle} />
      </button>
    </div>
  );
});
