import { Photo } from '../gallery_utilities/photo';
import rows from './photos_data.json';

/** The folder of the gallery's pictures: the gallery's activity id without its leading "/". */
export const GALLERY_ASSET_FOLDER = 'downloaded_assets/photogallery_1632827297_c9f0f787ee';

/** The 192 pictures of the gallery, in display order: [asset number, title] each. */
export function buildPhotos(): Photo[] {
  return (rows as Array<[number, string]>).map(([assetNumber, title]) =>
    Photo.fromAsset(`${GALLERY_ASSET_FOLDER}/file_${assetNumber}.jpg`, title),
  );
}
