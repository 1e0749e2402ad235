import { afterEach, expect, it } from 'vitest';
import { setDeveloperLog } from '../builder_base/debug';
import { PhotosListContentSource } from '../content_source/content_source';
import { Photo } from '../gallery_utilities/photo';
import { FakeConnectivity, FakeNameResolver } from '../platform/testing/fakes';
import { GalleryCubit } from './gallery_cubit';
import { galleryPaginationTrigger } from './gallery_pagination';
import { GalleryPhotosListRepository } from './gallery_repository';

afterEach(() => setDeveloperLog((message) => console.debug(message)));

it('logs "onPaginationTriggered" at the end of the grid and leaves the gallery as it is', async () => {
  const logged: string[] = [];
  setDeveloperLog((message) => logged.push(message));
  const photos = [Photo.fromAsset('a/file_1.jpg', '1')];
  const cubit = new GalleryCubit(
    new GalleryPhotosListRepository(new PhotosListContentSource(photos)),
    {
      columns: 3,
      reachabilityAddress: 'https://probe.example/',
      facilities: { connectivity: new FakeConnectivity(), nameResolver: new FakeNameResolver() },
    },
  );
  await cubit.loadFirstPage({ width: 400, height: 800 });
  const before = cubit.state;
  const onScroll = galleryPaginationTrigger(cubit);

  onScroll({ scrollTop: 0, scrollHeight: 2000, clientHeight: 800 });
  onScroll({ scrollTop: 1200, scrollHeight: 2000, clientHeight: 800 });
  await Promise.resolve();

  expect(logged).toEqual(['onPaginationTriggered']);
  expect(cubit.state).toBe(before);
});
