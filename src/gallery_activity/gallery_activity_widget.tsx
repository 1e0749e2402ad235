import { CircularProgress } from '@mui/material';
import { useEffect, useMemo, useRef, useSyncExternalStore, type RefObject } from 'react';
import { unhandled } from '../common/unhandled';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { AppModel } from '../builder_base/models/app_model';
import { useNavigator } from '../builder_base/navigation/navigator_view';

import { NavigationController } from '../builder_base/services/navigation_controller';
import { useOwned } from '../builder_base/state/lifetime';
import { usePlatform } from '../builder_base/state/platform_scope';
import { useListen, useRead, useStateOf } from '../builder_base/state/provider_scope';
import { ContentFailureDialog } from '../builder_base/widgets/content_failure_dialog';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import { GalleryView } from '../gallery_utilities/gallery_view';
import { GridPhotoItem } from '../gallery_utilities/grid_photo_item';
import type { Photo } from '../gallery_utilities/photo';
import { thumbnailAssetOf } from '../gallery_utilities/thumbnails';
import { GalleryCubit } from './gallery_cubit';
import type { GalleryModel } from './gallery_model';
import { galleryPaginationTrigger } from './gallery_pagination';
import { GalleryPhotosListRepository } from './gallery_repository';
import { photosOf, type GalleryState } from './gallery_state';
import { loadPhotoPageView, PhotoPageViewRoute } from './pager/photo_page_route';
import { Centred } from '../builder_base/widgets/centred';

function useScreenSize() {
  const platform = usePlatform();
  return useSyncExternalStore(
    (onChange) => platform.screen.onChange(onChange),
    () => {
      const { width, height } = platform.screen.size();
      return `${width}x${height}`;
    },
  );
}

function GalleryBody({
  model,
  cubit,
  scrollRef,
}: {
  model: GalleryModel;
  cubit: GalleryCubit;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // The grid is drawn as soon as its pictures are known: its first frame holds only the cells in
  // view (see GalleryView), whose pictures are asked for in it.
  const state = useStateOf(cubit);
  const navigator = useNavigator();
  const platform = usePlatform();
  const showSnackBar = useSnackBar();
  const onScroll = useMemo(() => galleryPaginationTrigger(cubit), [cubit]);

  useListen(cubit, (next: GalleryState) => {
    switch (next.kind) {
      case 'refreshLoading':
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
        return;
      case 'connectionRestored':
        showSnackBar({
          message: 'Network connection restored',
          action: { label: 'REFRESH', onPressed: () => void cubit.refreshPage() },
          durationMs: 20_000,
        });
        return;
      case 'firstPageInitial':
      case 'firstPageLoading':
      case 'firstPageLoaded':
      case 'firstPageFailure':
      case 'refreshError':
        return;
      default:
        unhandled(next);
    }
  });

  if (state.kind === 'firstPageFailure') {
    return (
      <ContentFailureDialog
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.loadFirstPage(platform.screen.size())}
      />
    );
  }
  const photos = photosOf(state);
  if (photos.length === 0) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading pictures" />
      </Centred>
    );
  }
  const open = (index: number) => {
    // The picture and its thumbnail (the pager's stand-in for it; the grid shows a square cut)
    // are asked for with the tap: they come while the pager is drawn, which shows them from the
    // same requests.
    const { assetName } = photos[index].image;
    askEarly([assetName, thumbnailAssetOf(assetName)].map((asset) => platform.assets.url(asset)));
    const push = () => {
      const route = new PhotoPageViewRoute(photos as Photo[], index, model);
      void NavigationController.instance.pushRoute(model, navigator, route);
    };
    // The pager's code is there by now (it loads with this screen): the page opens drawn. A tap
    // that comes sooner waits for it rather than opening on an empty page.
    void loadPhotoPageView().then(push, push);
  };
  return (
    <GalleryView
      onRefresh={() => cubit.refreshPage()}
      scrollRef={scrollRef}
      onScroll={onScroll}
      itemCount={photos.length}
      columns={model.columns}
      itemBuilder={(index) => (
        <GridPhotoItem key={index} photos={photos} index={index} onTap={open} />
      )}
    />
  );
}

/**
 * The pictures asked for last, kept until the next ones so that their requests and decodes go on.
 */
let askedEarly: HTMLImageElement[] = [];

function askEarly(urls: readonly string[]): void {
  askedEarly = urls.map((url) => Object.assign(new Image(), { src: url }));
  // Decoded as soon as they are there, away from the main thread: the pager draws them from that.
  for (const image of askedEarly) image.decode().catch(() => undefined);
}

/** The gallery screen: the grid of thumbnails inside the common frame. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  const appModel = useRead(AppModel);
  const platform = usePlatform();
  const scrollRef = useRef<HTMLDivElement>(null);
  const cubit = useOwned(
    () =>
      new GalleryCubit(new GalleryPhotosListRepository(model.contentSource), {
        columns: model.columns,
        reachabilityAddress: appModel.reachabilityAddress,
        facilities: platform,
      }),
  );
  // The pager is what a tap opens: its code loads beside the grid's first screen.
  useEffect(() => void loadPhotoPageView().catch(() => undefined), []);

  // Each build of the screen (its first display and every change of the screen's size) loads the
  // first page again.
  const screenSize = useScreenSize();
  useEffect(() => {
    void cubit.loadFirstPage(platform.screen.size());
  }, [cubit, platform, screenSize]);

  return (
    <BaseActivityWidget
      model={model}
      body={<GalleryBody model={model} cubit={cubit} scrollRef={scrollRef} />}
    />
  );
}
