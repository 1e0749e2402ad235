import { describe, expect, it } from 'vitest';
import { PhotosListContentSource } from '../content_source/content_source';
import { Photo } from '../gallery_utilities/photo';
import { GalleryPhotosListRepository } from './gallery_repository';

describe('GalleryPhotosListRepository.getFirstPage', () => {
  it.each([
    [
      'the whole list',
      [Photo.fromAsset('a/file_1.jpg', '1'), Photo.fromAsset('a/file_2.jpg', '2')],
    ],
    ['an empty page for an empty list', []],
  ])('answers %s, the same list object, with no meta', async (_case, photos) => {
    const source = new PhotosListContentSource(photos);
    const page = await new GalleryPhotosListRepository(source).getFirstPage();
    expect(page.data).toBe(source.photos);
    expect(page.meta).toBeUndefined();
  });
});
