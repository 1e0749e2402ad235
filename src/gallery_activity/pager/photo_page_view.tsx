import { CircularProgress } from '@mui/material';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { afterHeroLanding } from '../../builder_base/navigation/hero_flight';
import { cssColor } from '../../builder_base/models/app_theme';
import { BottomBanner } from '../../builder_base/services/ads/bottom_banner';
import { useOwned } from '../../builder_base/state/lifetime';
import { useListen, useStateOf } from '../../builder_base/state/provider_scope';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';
import { LeadingControl } from '../../builder_base/widgets/app_bar/app_bar_actions';
import { Centred } from '../../builder_base/widgets/centred';
import type { Photo } from '../../gallery_utilities/photo';
import type { GalleryModel } from '../gallery_model';
import { CropScreen } from './crop_screen';
import { CropController } from './crop_view';
import { PagerActions } from './pager_actions';
import { PagerAppBar, PagerTitle } from './pager_app_bar';
import { PagerController } from './pager_controller';
import { PhotoSwiper } from './photo_swiper';
import { PhotoViewScaleState } from './scale_state';
import { useWallpaperFlow } from './wallpaper_flow';
import './photo_page_view.css';

/**
 * False until the picture has flown in and the frame after has been drawn (the frame after the
 * pager's first one when nothing flies), true from then on. The picture is what opens the pager;
 * the controls around it follow, in slices, once it is there: drawn while it flies they would
 * hold back the frame that shows it landed. A key pressed before then brings them at once: the
 * browser moves the focus after the key's listeners, so a first Tab lands on them and not past
 * the page.
 */
function useAfterOpening(root: RefObject<HTMLElement | null>): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const element = root.current;
    const document = element?.ownerDocument;
    if (after || !element || !document) return;
    let live = true;
    const now = () => flushSync(() => setAfter(true));
    document.addEventListener('keydown', now, true);
    void afterHeroLanding(element).then(() => live && startTransition(() => setAfter(true)));
    return () => {
      live = false;
      document.removeEventListener('keydown', now, true);
    };
  }, [root, after]);
  return after;
}

/**
 * While the controls are hidden the pager holds the focus, taking it when the control that had it
 * goes (the zoom button), and Tab brings the controls back before the browser moves the focus,
 * so that it lands on them.
 */
function useControlsFromKeyboard(
  root: RefObject<HTMLElement | null>,
  pagerRef: RefObject<HTMLElement | null>,
  hidden: boolean,
  show: () => void,
): void {
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (!hidden || !pager) return;
    const document = pager.ownerDocument;
    const inPager = () => {
      const active = document.activeElement;
      return !active || active === document.body || !!root.current?.contains(active);
    };
    if (document.activeElement === document.body) pager.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab' && inPager()) flushSync(show);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [root, pagerRef, hidden, show]);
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
  const pager = useOwned(() => new PagerController(initialIndex, photos.length));
  const cropCubit = useWallpaperFlow();
  const cropState = useStateOf(cropCubit);
  const [cropController] = useState(() => new CropController());
  const [showControls, setShowControls] = useState(true);
  useEffect(() => {
    pager.onScaleState = (state) => {
      if (state === PhotoViewScaleState.zoomedOut) setShowControls(true);
    };
  }, [pager]);
  useListen(pager.position, (index) => onPageChanged?.(index));
  const toggleControls = useCallback(() => setShowControls((shown) => !shown), []);
  const showAgain = useCallback(() => setShowControls(true), []);
  const root = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const setWallpaperRef = useRef<HTMLButtonElement>(null);
  const controlsShown = useAfterOpening(root) && showControls;
  useControlsFromKeyboard(root, pagerRef, !showControls, showAgain);

  // Drawn again only when they come or go: a state of the wallpaper flow, which changes what is
  // drawn over them, leaves them as they are (the flow's first step is a tap on one of them).
  const appBar = useMemo(
    () => (
      <PagerAppBar
        floating
        leading={<LeadingControl />}
        title={<PagerTitle photos={photos} position={pager.position} />}
      />
    ),
    [photos, pager],
  );
  const actions = useMemo(
    () => (
      <PagerActions
        photos={photos}
        controller={pager}
        cropCubit={cropCubit}
        onZoom={() => {
          pager.current().fill();
          setShowControls(false);
        }}
        setWallpaperRef={setWallpaperRef}
      />
    ),
    [photos, pager, cropCubit],
  );

  const cropping = cropState.kind === 'imageCropping' ? cropState : null;
  return (
    <div ref={root} className="photo-page">
      <div className="photo-page__body">
        {/*
          The viewer stays laid out under the crop screen, hidden and out of reach while it is
          there, so that it is as it was, at once, when the crop screen gives way.
        */}
        <div
          className="pager-swiper"
          inert={!!cropping}
          aria-hidden={cropping ? true : undefined}
          // Skipped as a whole rather than hidden element by element, which would restyle every
          // element of the viewer as the crop screen opens and again as it closes.
          style={{ contentVisibility: cropping ? 'hidden' : undefined }}
        >
          {controlsShown && appBar}
          <main
            className="photo-page__main"
            style={{
              backgroundColor: showControls ? cssColor(theme.scaffoldBackgroundColor) : '#000',
            }}
          >
            <PhotoSwiper
              photos={photos}
              controller={pager}
              onTap={toggleControls}
              focusRef={pagerRef}
            />
            {controlsShown && actions}
            {cropState.kind === 'cropLoading' && (
              <Centred sx={{ zIndex: 4 }}>
                <CircularProgress aria-label="Preparing the picture" />
              </Centred>
            )}
          </main>
        </div>
        {cropping && (
          <CropScreen
            // The pager does not move while a picture is framed: the crop screen's picture is the
            // one on screen when it opened.
            photo={photos[pager.position.state]}
            imageBytes={cropping.imageBytes}
            cubit={cropCubit}
            controller={cropController}
            opener={setWallpaperRef}
          />
        )}
      </div>
      {model.bannerEnabled && <BottomBanner model={model} />}
    </div>
  );
}
