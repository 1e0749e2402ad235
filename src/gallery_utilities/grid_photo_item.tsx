import type { Photo } from './photo';
import { ImageThumbnail } from './image_thumbnail';

/** One grid cell: the thumbnail, opening the pager on a tap (or Enter). */
export function GridPhotoItem({
  photos,
  index,
  onTap,
}: {
  photos: readonly Photo[];
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <div role="listitem" className="gallery-cell">
      <button type="button" className="gallery-cell__button" onClick={() => onTap(index)}>
        <ImageThumbnail index={index} photo={photos[index]} />
      </button>
    </div>
  );
}
