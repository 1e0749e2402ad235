// The gallery's pictures as the build ships them, read from the same data file as the app's.
import photos from '../../../../src/builder/photos_data.json';

const FOLDER = 'photogallery_1632827297_c9f0f787ee';

export interface Picture {
  title: string;
  thumbnail: string;
  full: string;
}

export const PICTURES: Picture[] = (photos as Array<[number, string]>).map(([asset, title]) => ({
  title,
  thumbnail: `/thumbnails/${FOLDER}/file_${asset}.webp`,
  full: `/downloaded_assets/${FOLDER}/file_${asset}.jpg`,
}));
