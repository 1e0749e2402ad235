import { ButtonBase } from '@mui/material';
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
  const photo = photos[index];
  return (
    <div role="listitem" style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
      <ButtonBase
        onClick={() => onTap(index)}
        sx={{ width: '100%', height: '100%', display: 'block' }}
      >
        <ImageThumbnail index={index} photo={photo} />
      </ButtonBase>
    </div>
  );
}
