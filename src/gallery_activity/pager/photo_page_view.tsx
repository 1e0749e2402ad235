import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import { AppBar, Box, CircularProgress, Fab, Toolbar } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { cssColor, textStyleCss } from '../../builder_base/models/app_theme';
import { useHero } from '../../builder_base/navigation/hero';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { BottomBanner } from '../../builder_base/services/ads/bottom_banner';
import { useBuildContext, useListen, useStateOf } from '../../builder_base/state/provider_scope';
import { LeadingControl } from '../../builder_base/widgets/app_bar/app_bar_actions';
import { AppBarTitle } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import { TOOLBAR_HEIGHT } from '../../builder_base/widgets/app_bar/app_bar_helpers';
import { shareOutcomeMessage } from '../../builder_base/widgets/share_outcome';
import { showShareMobileAlertDialog } from '../../builder_base/widgets/share_mobile_alert_dialog';
import { useSnackBar, type SnackBarRequest } from '../../builder_base/widgets/snack_bar';
import { BrokenPictureIcon } from '../../gallery_utilities/broken_picture_icon';
import type { Photo } from '../../gallery_utilities/photo';
import { platform } from '../../platform/platform';
import { CropCubit } from '../crop/crop_cubit';
import {
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from '../crop/crop_state';
import type { GalleryModel } from '../gallery_model';
import { SetWallpaperCubit } from '../set_wallpaper/set_wallpaper_cubit';
import { WallpaperSet, WallpaperSettingError } from '../set_wallpaper/set_wallpaper_state';
import { sharePhoto } from '../share_photo';
import { CropBackButton, CropButton, CropController, CropView } from './crop_view';
import { PhotoViewScaleState, scaleRatios, scaleStateOf, twoScaleStateCycle } from './scale_state';
import { showWallpaperLocationDialog } from './wallpaper_location_dialog';
import { Centred } from '../../builder_base/widgets/centred';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';

/** Between two pictures a gap of a tenth of the screen shows during a swipe. */
export const VIEWPORT_FRACTION = 1.1;
/** How long a tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 250;

function PhotoPage({
  photo,
  index,
  current,
  onRatios,
}: {
  photo: Photo;
  index: number;
  current: boolean;
  onRatios: (index: number, ratios: { covering: number; largest: number }) => void;
}) {
  const hero = useHero(String(index));
  const [largest, setLargest] = useState(2);
  const [failed, setFailed] = useState(false);
  const errorColour = cssColor(useAppTheme().colorScheme.error);
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={largest}>
      {/* A picture that cannot load (offline, never seen) shows the grid's error icon. */}
      {failed && (
        <div
          role="img"
          aria-label={photo.title}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            color: errorColour,
          }}
        >
          <BrokenPictureIcon size={48} />
        </div>
      )}
      <img
        ref={current ? hero : undefined}
        style={failed ? { visibility: 'hidden' } : undefined}
        onError={() => setFailed(true)}
        src={platform.assets.url(photo.image.assetName)}
        alt={photo.title}
        decoding="async"
        draggable={false}
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          // Fit and fill are measured against the pager's own area (the screen less the banner).
          const area = event.currentTarget.closest('.swiper-slide')?.getBoundingClientRect();
          const ratios = scaleRatios(
            { width: naturalWidth, height: naturalHeight },
            area ? { width: area.width, height: area.height } : platform.screen.size(),
          );
          setLargest(ratios.largest);
          onRatios(index, ratios);
        }}
      />
    </div>
  );
}

function ActionColumn({
  photos,
  swiper,
  onZoom,
  cropCubit,
  current,
}: {
  photos: readonly Photo[];
  swiper: SwiperInstance | null;
  onZoom: () => void;
  cropCubit: CropCubit;
  current: Photo;
}) {
  const navigator = useNavigator();
  const context = useBuildContext();
  const showSnackBar = useSnackBar();
  const sharing = useRef(false);
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    const dialog = showShareMobileAlertDialog(navigator);
    try {
      const position = swiper ? swiper.progress * (photos.length - 1) : undefined;
      const outcome = await sharePhoto(photos, position, {
        bundle: platform.assets,
        isMounted: () => context.mounted,
      });
      const message = shareOutcomeMessage(outcome);
      if (message && context.mounted) showSnackBar({ message, durationMs: 2500 });
    } finally {
      navigator.popRoute(dialog);
      sharing.current = false;
    }
  };
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 16,
        bottom: 16,
        insetInlineEnd: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: '8px',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
        zIndex: 2,
      }}
    >
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
        <ZoomOutMapIcon />
      </Fab>
      <Fab color="secondary" aria-label="Share" onClick={() => void share()}>
        <ShareIcon />
      </Fab>
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => void cropCubit.loadImage(current.image, platform.assets)}
        sx={{ flexDirection: 'row-reverse', gap: 1 }}
      >
        <WallpaperIcon />
        SET AS WALLPAPER
      </Fab>
    </Box>
  );
}

/** The full-screen viewer of the gallery's pictures, with zoom, share and set-as-wallpaper. */
export function PhotoPageView({
  photos,
  initialIndex,
  model,
  onPageChanged,
}: {
  photos: readonly Photo[];
  initialIndex: number;
  model: GalleryModel;
  onPageChanged?: (index: number) => void;
}) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const navigator = useNavigator();
  const context = useBuildContext();
  const showSnackBar = useSnackBar();
  const [cropCubit] = useState(() => new CropCubit());
  const [setWallpaperCubit] = useState(() => new SetWallpaperCubit());
  useEffect(
    () => () => {
      void cropCubit.close();
      void setWallpaperCubit.close();
    },
    [cropCubit, setWallpaperCubit],
  );
  const cropState = useStateOf(cropCubit);
  const [controller] = useState(() => new CropController());
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const ratios = useRef(new Map<number, { covering: number; largest: number }>());
  const scaleState = useRef(PhotoViewScaleState.initial);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const coveringOf = (index: number) => ratios.current.get(index)?.covering ?? 1;
  const setPage = useCallback(
    (index: number) => {
      setCurrentPage((previous) => (previous === index ? previous : index));
      onPageChanged?.(index);
    },
    [onPageChanged],
  );

  const errorSnack = (message: string): SnackBarRequest => ({
    message,
    textStyle: textStyleCss(theme.textTheme.titleMedium, 'titleMedium'),
    textColor: cssColor(scheme.onError),
    backgroundColor: cssColor(scheme.error),
  });

  useListen(cropCubit, (state: CropState) => {
    if (state instanceof CroppingError) {
      if (context.mounted) showSnackBar(errorSnack(state.message));
    } else if (state instanceof ImagePicked) {
      void showWallpaperLocationDialog(navigator).then((location) => {
        if (location === undefined || !context.mounted) return;
        void setWallpaperCubit.setWallpaper(state.filePath, location);
      });
    }
  });
  useListen(setWallpaperCubit, (state) => {
    if (state instanceof WallpaperSet) {
      showSnackBar({
        message: state.message,
        textStyle: textStyleCss(theme.textTheme.titleMedium, 'titleMedium'),
        textColor: cssColor(scheme.onPrimary),
        backgroundColor: cssColor(scheme.primary),
      });
    } else if (state instanceof WallpaperSettingError) {
      showSnackBar(errorSnack(state.message));
    }
  });

  const zoomTo = (state: PhotoViewScaleState) => {
    if (!swiper) return;
    scaleState.current = state;
    if (state !== PhotoViewScaleState.covering) {
      swiper.zoom.out();
      return;
    }
    // Swiper zooms to a given ratio about the last touch point, which a button or a first double
    // tap does not have: zoom as a gesture at the picture's centre, up to the covering scale.
    const slide = swiper.slides[swiper.activeIndex];
    const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
    if (!slide || !container) return;
    const largest = container.dataset.swiperZoom;
    container.dataset.swiperZoom = String(coveringOf(swiper.activeIndex));
    const box = slide.getBoundingClientRect();
    const centre = {
      pageX: box.left + box.width / 2 + slide.ownerDocument.documentElement.scrollLeft,
      pageY: box.top + box.height / 2 + slide.ownerDocument.documentElement.scrollTop,
      target: slide,
    };
    swiper.zoom.in(centre as unknown as number);
    if (largest !== undefined) container.dataset.swiperZoom = largest;
  };

  const current = photos[currentPage];
  const cropping = cropState instanceof ImageCropping;
  const banner = model.bannerEnabled ? <BottomBanner model={model} /> : null;

  if (cropping) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: cssColor(theme.scaffoldBackgroundColor),
        }}
      >
        <AppBar position="static" sx={{ pt: `${platform.screen.topPadding()}px` }}>
          <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important` }}>
            <Box sx={{ width: 56, display: 'flex', justifyContent: 'center' }}>
              <CropBackButton cubit={cropCubit} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, paddingInlineStart: '16px', display: 'flex' }}>
              <AppBarTitle text={current.title} />
            </Box>
          </Toolbar>
        </AppBar>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <CropView
            controller={controller}
            image={current.image}
            imageBytes={cropState.imageBytes}
            cubit={cropCubit}
          />
          <CropButton controller={controller} />
        </Box>
        {banner}
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          backgroundColor: showControls ? cssColor(theme.scaffoldBackgroundColor) : '#000',
          '& .swiper, & .swiper-wrapper, & .swiper-slide': { height: '100%' },
        }}
      >
        <Swiper
          modules={[Zoom, Keyboard]}
          initialSlide={initialIndex}
          spaceBetween={platform.screen.size().width * (VIEWPORT_FRACTION - 1)}
          keyboard={{ enabled: true }}
          zoom={{ toggle: false, maxRatio: 4 }}
          onSwiper={setSwiper}
          onSetTranslate={(instance) => {
            if (photos.length > 1) setPage(Math.round(instance.progress * (photos.length - 1)));
          }}
          onSlideChange={(instance) => {
            scaleState.current = PhotoViewScaleState.initial;
            setPage(instance.activeIndex);
          }}
          onTap={() => {
            clearTimeout(tapTimer.current);
            tapTimer.current = setTimeout(() => setShowControls((shown) => !shown), DOUBLE_TAP_MS);
          }}
          onDoubleTap={(instance) => {
            clearTimeout(tapTimer.current);
            const now = scaleStateOf(instance.zoom.scale, coveringOf(instance.activeIndex));
            zoomTo(twoScaleStateCycle(now));
          }}
          onZoomChange={(instance, scale) => {
            const state = scaleStateOf(scale, coveringOf(instance.activeIndex));
            scaleState.current = state;
            if (state === PhotoViewScaleState.zoomedOut) setShowControls(true);
          }}
        >
          {photos.map((photo, index) => (
            <SwiperSlide key={index}>
              {/* Only the picture on screen and its neighbours are decoded. */}
              {Math.abs(index - currentPage) <= 1 && (
                <PhotoPage
                  photo={photo}
                  index={index}
                  current={index === currentPage}
                  onRatios={(i, r) => ratios.current.set(i, r)}
                />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
        {showControls && (
          <AppBar
            position="absolute"
            sx={{ top: 0, pt: `${platform.screen.topPadding()}px`, zIndex: 3 }}
          >
            <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important` }}>
              <LeadingControl />
              <Box sx={{ flex: 1, minWidth: 0, paddingInlineStart: '16px', display: 'flex' }}>
                <AppBarTitle text={current.title} />
              </Box>
            </Toolbar>
          </AppBar>
        )}
        {showControls && (
          <ActionColumn
            photos={photos}
            swiper={swiper}
            cropCubit={cropCubit}
            current={current}
            onZoom={() => {
              zoomTo(PhotoViewScaleState.covering);
              setShowControls(false);
            }}
          />
        )}
        {cropState instanceof CropLoading && (
          <Centred sx={{ zIndex: 4 }}>
            <CircularProgress aria-label="Preparing the picture" />
          </Centred>
        )}
      </Box>
      {banner}
    </Box>
  );
}
