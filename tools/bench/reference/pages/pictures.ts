// The gallery's pictures as the build ships them, read from the same data file as the app's.
import photos from '../../../../src/builder/photos_data.json';

const FOLDER = 'photogallery_1632827297_c9f0f787ee';

export interface Picture {
  title: string;
  /** The thumbnail, with the picture's proportions. */
  thumbnail: string;
  /** The square cut of the picture's middle, `width` pixels wide. */
  square(width: number): string;
  full: string;
}

/** The widths the build cut the pictures' squares at, narrowest first. */
export const SQUARE_WIDTHS = [...__GALLERY_THUMBNAILS__.squareWidths].sort((a, b) => a - b);

export const PICTURES: Picture[] = (photos as Array<[number, string]>).map(([asset, title]) => ({
  title,
  thumbnail: `/thumbnails/${FOLDER}/file_${asset}.webp`,
  square: (width) => `/thumbnails/${FOLDER}/square/file_${asset}-${width}w.webp`,
  full: `/downloaded_assets/${FOLDER}/file_${asset}.jpg`,
}));
