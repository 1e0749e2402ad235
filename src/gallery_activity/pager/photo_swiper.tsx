import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Keyboard, Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import './photo_swiper.css';
import { cssColor } from '../../builder_base/models/app_theme';
import { useHero } from '../../builder_base/navigation/hero';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';
import { BrokenPictureIcon } from '../../gallery_utilities/broken_picture_icon';
import type { Photo } from '../../gallery_utilities/photo';
import { platform } from '../../platform/platform';
import type { PagerController } from './pager_controller';
import { pictureGeometry, type Size } from './scale_state';

/** Between two pictures a gap of a tenth of the pager's width shows during a swipe. */
export const VIEWPORT_FRACTION = 1.1;
/** How long a tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 250;

/**
 * The gap for a pager `width` wide, in whole pixels: a fractional gap is laid out rounded, and the
 * error would grow with every page.
 */
export function pageGap(width: number): number {
  return Math.round(width * (VIEWPORT_FRACTION - 1));
}

/** The size of an element's box, followed as it changes; null before the first layout. */
function useBoxSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setSize((previous) => {
        const { clientWidth: width, clientHeight: height } = element;
        return previous?.width === width && previous.height === height
          ? previous
          : { width, height };
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * One page: the picture contained in the page and centred, zoomed by the page's own zoom. A
 * picture that could not load (offline, never seen) shows the grid's error icon, and loads again
 * when the connection comes back or the page is shown again.
 */
const PhotoPage = memo(function PhotoPage({
  photo,
  index,
  active,
  controller,
}: {
  photo: Photo;
  index: number;
  active: boolean;
  controller: PagerController;
}) {
  const hero = useHero(String(index));
  const zoom = controller.zoomOf(index);
  const areaRef = useRef<HTMLDivElement>(null);
  const page = useBoxSize(areaRef);
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const errorColour = cssColor(useAppTheme().colorScheme.error);
  const geometry = useMemo(
    () => (natural && page ? pictureGeometry(natural, page) : null),
    [natural, page],
  );
  useLayoutEffect(() => {
    if (geometry && page) zoom.layOut(geometry, page);
  }, [zoom, geometry, page]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current && failed) retry();
    wasActive.current = active;
  }, [active, failed, retry]);
  useEffect(() => {
    if (!failed) return;
    return platform.connectivity.onChange((kind) => {
      if (kind !== 'none') retry();
    });
  }, [failed, retry]);

  const pictureRef = useCallback(
    (element: HTMLImageElement | null) => {
      hero(element);
      zoom.attach(element);
    },
    [hero, zoom],
  );

  return (
    <div
      ref={areaRef}
      className="pager-page"
      onPointerDown={(event) => zoom.pointerDown(event.nativeEvent)}
      onPointerMove={(event) => zoom.pointerMove(event.nativeEvent)}
      onPointerUp={(event) => zoom.pointerUp(event.nativeEvent)}
      onPointerCancel={(event) => zoom.pointerUp(event.nativeEvent)}
    >
      {failed && (
        <div
          role="img"
          aria-label={photo.title}
          className="pager-page__error"
          style={{ color: errorColour }}
        >
          <BrokenPictureIcon size={48} />
        </div>
      )}
      <img
        key={attempt}
        ref={pictureRef}
        className="pager-page__picture"
        style={{
          ...(geometry && {
            width: geometry.fitted.width,
            height: geometry.fitted.height,
            maxWidth: 'none',
            maxHeight: 'none',
          }),
          visibility: failed ? 'hidden' : undefined,
        }}
        onError={() => setFailed(true)}
        src={platform.assets.url(photo.image.assetName)}
        alt={photo.title}
        decoding="async"
        draggable={false}
        onLoad={(event) => {
          const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
          setNatural((previous) =>
            previous?.width === width && previous.height === height ? previous : { width, height },
          );
        }}
      />
    </div>
  );
});

/**
 * The pager itself: one page per picture, only the page on screen and its neighbours in the
 * document. It renders once; a change of page reaches only what shows the position.
 */
export const PhotoSwiper = memo(function PhotoSwiper({
  photos,
  initialIndex,
  controller,
  onTap,
}: {
  photos: readonly Photo[];
  initialIndex: number;
  controller: PagerController;
  onTap: () => void;
}) {
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const setGap = (swiper: SwiperInstance) => {
    swiper.params.spaceBetween = pageGap(swiper.el.clientWidth);
  };
  return (
    <Swiper
      modules={[Keyboard, Virtual]}
      virtual
      initialSlide={initialIndex}
      roundLengths
      keyboard={{ enabled: true }}
      onBeforeInit={setGap}
      onBeforeResize={setGap}
      onSwiper={(swiper) => controller.attach(swiper)}
      onSetTranslate={(swiper) => controller.dragged(swiper.progress)}
      onSlideChange={(swiper) => controller.slideChanged(swiper.previousIndex, swiper.activeIndex)}
      onTap={() => {
        clearTimeout(tapTimer.current);
        tapTimer.current = setTimeout(onTap, DOUBLE_TAP_MS);
      }}
      onDoubleTap={() => {
        clearTimeout(tapTimer.current);
        controller.current().toggle();
      }}
    >
      {photos.map((photo, index) => (
        <SwiperSlide key={index} virtualIndex={index}>
          {({ isActive }) => (
            <PhotoPage photo={photo} index={index} active={isActive} controller={controller} />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
});
