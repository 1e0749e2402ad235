import {
  ContentSourceResponse,
  type MetaPayload,
  type PhotosListContentSource,
} from '../content_source/content_source';
import type { Photo } from '../gallery_utilities/photo';

/** Where a gallery reads its pictures, page by page. */
export interface GalleryRepository {
  getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** A fixed list: its first page is the whole list, and there is nothing to say about more. */
export class GalleryPhotosListRepository implements GalleryRepository {
  constructor(readonly source: PhotosListContentSource) {}

  async getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return new ContentSourceResponse<Photo, MetaPayload>(this.source.photos);
  }
}
