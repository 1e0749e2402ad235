import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import Swiper from 'swiper';
import { Keyboard, Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/virtual';
import '../../builder_base/widgets/focus_ring.css';
import './photo_swiper.css';
import { cssColor } from '../../builder_base/models/app_theme';
import { useHero } from '../../builder_base/navigation/hero';
import { afterHeroLanding } from '../../builder_base/navigation/hero_flight';
import { useAppTheme } from '../../builder_base/widgets/activity_theme';
import { BrokenPictureIcon } from '../../gallery_utilities/broken_picture_icon';
import type { Photo } from '../../gallery_utilities/photo';
import {
  shownSquareThumbnailOf,
  thumbnailAssetOf,
  thumbnailSizeOf,
} from '../../gallery_utilities/thumbnails';
import { usePlatform } from '../../builder_base/state/platform_scope';
import { useListen } from '../../builder_base/state/provider_scope';
import type { PagerController } from './pager_controller';
import type { PhotoZoom } from './photo_zoom';
import { pictureGeometry, type Size } from './scale_state';

/** Between two pictures a gap of a tenth of the pager's width shows during a swipe. */
export const VIEWPORT_FRACTION = 1.1;
/** How long a tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 250;
/** How long the pager takes to move to the next page; nothing slides under reduced motion. */
const PAGE_CHANGE_MS = 300;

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

type Loading = 'loading' | 'loaded' | 'failed';

/**
 * One page: the picture contained in the page and centred, zoomed by the page's own zoom, laid
 * out from the picture's proportions as the build read them, before any of its images is there.
 * Until the picture has decoded, its thumbnail stands in for it, in the same place and size, and
 * until that has come, the square cut of its middle that the grid showed (decoded already), under
 * it: the thumbnail covers the cut as it comes, with no new drawing of the page, which is most
 * often off the screen then. A picture that could not be loaded or decoded shows the grid's error
 * icon, over its thumbnail where that is there (the thumbnail alone would pass for a picture still
 * on its way). A failed picture loads again when the connection comes back or the page is shown
 * again.
 */
const PhotoPage = memo(function PhotoPage({
  photo,
  index,
  page,
  controller,
}: {
  photo: Photo;
  index: number;
  /** The size of every page: the pager's. */
  page: Size | null;
  controller: PagerController;
}) {
  const platform = usePlatform();
  const hero = useHero(String(index));
  const zoom = controller.zoomOf(index);
  const [picture, setPicture] = useState<Loading>('loading');
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  const [natural, setNatural] = useState<Size | null>(
    () => thumbnailSizeOf(photo.image.assetName) ?? null,
  );
  const [cut] = useState(() => shownSquareThumbnailOf(photo.image.assetName));
  const [attempt, setAttempt] = useState(0);
  // Once allowed, for good: the picture is fetched at most once per attempt.
  const [mayFetch, setMayFetch] = useState(() => controller.mayFetchPicture(index));
  const allowFetch = () => {
    if (!mayFetch && controller.mayFetchPicture(index)) setMayFetch(true);
  };
  useListen(controller.position, allowFetch);
  useListen(controller.onScreenPicture, allowFetch);
  const theme = useAppTheme();
  const errorColour = cssColor(theme.colorScheme.error);
  const markBackground = cssColor(theme.scaffoldBackgroundColor);
  // The thumbnail has the picture's proportions: either one places the page's picture.
  const geometry = useMemo(
    () => (natural && page ? pictureGeometry(natural, page) : null),
    [natural, page],
  );
  useLayoutEffect(() => {
    if (geometry && page) zoom.layOut(geometry, page);
  }, [zoom, geometry, page]);
  const learnSize = useCallback((image: HTMLImageElement) => {
    const { naturalWidth: width, naturalHeight: height } = image;
    if (width > 0 && height > 0) {
      setNatural((previous) =>
        previous?.width === width && previous.height === height ? previous : { width, height },
      );
    }
  }, []);
  // The picture is drawn once decoded, over its thumbnail, which stays until then so that no frame
  // is blank. One asked for with the tap that opened the pager is complete as its element comes:
  // it is decoded from then on, not after a load event that would wait for the main thread.
  const pictureImageRef = useRef<HTMLImageElement>(null);
  const revealed = useRef<HTMLImageElement | null>(null);
  const reveal = useCallback(
    (image: HTMLImageElement) => {
      if (revealed.current === image) return;
      revealed.current = image;
      learnSize(image);
      void image
        .decode()
        .catch(() => undefined)
        .then(() => {
          controller.pictureSettled(index);
          setPicture('loaded');
        });
    },
    [controller, index, learnSize],
  );
  useLayoutEffect(() => {
    const image = pictureImageRef.current;
    if (image?.complete && image.naturalWidth > 0) reveal(image);
  }, [reveal, mayFetch, attempt]);

  const failed = picture === 'failed';
  const retry = useCallback(() => {
    setPicture('loading');
    setAttempt((count) => count + 1);
  }, []);
  useListen(controller.position, (shownIndex) => {
    if (shownIndex === index && failed) retry();
  });
  useEffect(() => {
    if (!failed) return;
    return platform.connectivity.onChange((kind) => {
      if (kind !== 'none') retry();
    });
  }, [platform, failed, retry]);

  // The picture's box carries the zoom and is the hero's end: the thumbnail in it flies in first.
  const pictureRef = useCallback(
    (element: HTMLDivElement | null) => {
      hero(element);
      zoom.attach(element);
    },
    [hero, zoom],
  );

  return (
    // Its zoom hears the pointers from the pager (see PhotoSwiper).
    <div className="pager-page">
      {failed && (
        <div
          role="img"
          aria-label={photo.title}
          className="pager-page__error"
          style={{ color: errorColour }}
        >
          {/* Over the thumbnail or the cut, the icon is drawn on the screen's background, as in the grid. */}
          <span
            className="pager-page__error-mark"
            style={thumbnailFailed && !cut ? undefined : { backgroundColor: markBackground }}
          >
            <BrokenPictureIcon size={48} />
          </span>
        </div>
      )}
      <div
        ref={pictureRef}
        className="pager-page__picture"
        style={{
          ...(geometry && { width: geometry.fitted.width, height: geometry.fitted.height }),
          // The cut is the box's background rather than an image of its own: one element, one
          // request and one load event fewer for every page drawn.
          backgroundImage: cut && picture !== 'loaded' ? `url(${JSON.stringify(cut)})` : undefined,
        }}
      >
        {picture !== 'loaded' && !thumbnailFailed && (
          <img
            className="pager-page__image pager-page__thumbnail"
            src={platform.assets.url(thumbnailAssetOf(photo.image.assetName))}
            alt=""
            draggable={false}
            onLoad={(event) => learnSize(event.currentTarget)}
            onError={() => setThumbnailFailed(true)}
          />
        )}
        {mayFetch && (
          <img
            key={attempt}
            ref={pictureImageRef}
            className="pager-page__image"
            style={picture === 'loaded' ? undefined : { visibility: 'hidden' }}
            onError={() => {
              controller.pictureSettled(index);
              setPicture('failed');
            }}
            src={platform.assets.url(photo.image.assetName)}
            alt={photo.title}
            decoding="async"
            draggable={false}
            onLoad={(event) => reveal(event.currentTarget)}
          />
        )}
      </div>
    </div>
  );
});

interface PageRange {
  readonly from: number;
  readonly to: number;
}

/** A page the gesture library keeps in the document: the element it placed, for its index. */
interface ShownPage {
  readonly index: number;
  readonly element: HTMLElement;
}

/**
 * The pager itself: one page per picture, only the page on screen and its neighbours in the
 * document. The gesture library places and moves the pages' elements; each page's content is
 * drawn into its element, so that a change of page draws only the page that comes in (once the
 * pager has settled) and nothing else. What shows the position follows the
 * controller.
 */
export const PhotoSwiper = memo(function PhotoSwiper({
  photos,
  controller,
  onTap,
  focusRef,
}: {
  photos: readonly Photo[];
  controller: PagerController;
  /** A tap on a picture, or Enter or Space while the pager has the focus. */
  onTap: () => void;
  /** The pager's element, which takes the keyboard focus. */
  focusRef?: RefObject<HTMLDivElement | null>;
}) {
  const { screen, page: browserPage } = usePlatform();
  const containerRef = useRef<HTMLDivElement>(null);
  const wrapperRef = useRef<HTMLDivElement>(null);
  // Every page fills the pager: one measure for all, and none when a page comes in.
  const page = useBoxSize(containerRef);
  const [shown, setShown] = useState<readonly ShownPage[]>([]);
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  }, [onTap]);

  useLayoutEffect(() => {
    const container = containerRef.current;
    const wrapper = wrapperRef.current;
    if (!container || !wrapper) return;
    const { ownerDocument } = wrapper;
    // The pages' elements, by the index each one holds last. An element the library has taken out
    // of the document holds another page next: a new element would cost the event listeners that
    // React adds to each element it draws into. The page it held goes in the same render that
    // draws the new one, while the element is still away from the screen.
    const elements = new Map<number, HTMLElement>();
    const elementFor = (index: number): HTMLElement => {
      let element = elements.get(index);
      if (!element) {
        const free = [...elements].find(([, candidate]) => !candidate.isConnected);
        if (free) elements.delete(free[0]);
        element = free?.[1] ?? ownerDocument.createElement('div');
        element.className = 'swiper-slide';
        elements.set(index, element);
      }
      return element;
    };
    const shownPages = ({ from, to }: PageRange): ShownPage[] => {
      const pages: ShownPage[] = [];
      for (let index = from; index <= to; index++) {
        const element = elements.get(index);
        if (element) pages.push({ index, element });
      }
      return pages;
    };
    // The pages the library keeps in the document (none while it is being made: its first pages
    // are drawn at once when it is there), and the pages last handed to React.
    let kept: PageRange | null = null;
    let drawn: readonly ShownPage[] = [];
    // Readers hear the picture on screen only, not the one beside it that a swipe brings in.
    const hideNeighbours = (active: number) => {
      for (const [index, element] of elements) {
        if (index === active) element.removeAttribute('aria-hidden');
        else element.setAttribute('aria-hidden', 'true');
      }
    };
    const draw = () => {
      if (!kept) return;
      const pages = shownPages(kept);
      if (samePages(pages, drawn)) return;
      drawn = pages;
      startTransition(() => setShown(pages));
    };
    // While a finger is on the pager, or the pager snaps to a page, only the pager moves: a page
    // that came in meanwhile (in its element, away from the screen) is drawn once it has settled.
    // A new gesture starts with its primary pointer, whatever was missed before it.
    const fingers = new Set<number>();
    const fingerDown = (event: PointerEvent) => {
      start();
      if (event.isPrimary) fingers.clear();
      fingers.add(event.pointerId);
      // A swipe that starts while the pager still settles brings in what is not drawn yet.
      draw();
    };
    const fingerUp = (event: PointerEvent) => {
      if (fingers.delete(event.pointerId) && fingers.size === 0 && !swiper?.animating) draw();
    };
    container.addEventListener('pointerdown', fingerDown, true);
    ownerDocument.addEventListener('pointerup', fingerUp, true);
    ownerDocument.addEventListener('pointercancel', fingerUp, true);
    let tapTimer: ReturnType<typeof setTimeout> | undefined;
    const setGap = (pager: SwiperInstance) => {
      pager.params.spaceBetween = pageGap(pager.el.clientWidth);
    };
    const pageChangeMs = () => (screen.prefersReducedMotion() ? 0 : PAGE_CHANGE_MS);
    // The zoom of the page under a pointer hears it from the pager's element, in the same order
    // with the library's own listeners as a handler on the page (they are added after the
    // library's): one set of listeners for every page, and no move goes through React's dispatch.
    // The zoom never cancels an event.
    const zoomUnder = (event: PointerEvent): PhotoZoom | undefined => {
      const slide = (event.target as Element).closest('.pager-page')?.parentElement;
      for (const [index, element] of elements) {
        if (element === slide) return controller.zoomOf(index);
      }
    };
    const zoomDown = (event: PointerEvent) => zoomUnder(event)?.pointerDown(event);
    const zoomMove = (event: PointerEvent) => zoomUnder(event)?.pointerMove(event);
    const zoomUp = (event: PointerEvent) => zoomUnder(event)?.pointerUp(event);
    const zoomListeners = [
      ['pointerdown', zoomDown],
      ['pointermove', zoomMove],
      ['pointerup', zoomUp],
      ['pointercancel', zoomUp],
    ] as const;
    let swiper: SwiperInstance | null = null;
    let stopFollowingMotion = () => {};
    /** Makes the gesture library's pager, which takes over the page drawn and adds those beside it. */
    const start = () => {
      ownerDocument.removeEventListener('keydown', start, true);
      if (swiper) return;
      const instance = new Swiper(container, {
        modules: [Keyboard, Virtual],
        // A pager built again opens on the controller's page.
        initialSlide: controller.position.state,
        roundLengths: true,
        speed: pageChangeMs(),
        keyboard: { enabled: true },
        virtual: {
          slides: [...photos],
          // The library keeps no element of its own: the page at an index may be in another one.
          cache: false,
          renderSlide: (_photo, index) => elementFor(index),
        },
        on: {
          beforeInit: setGap,
          beforeResize: setGap,
          setTranslate: (pager) => controller.dragged(pager.progress),
          slideChange: (pager) => {
            hideNeighbours(pager.activeIndex);
            controller.slideChanged(pager.previousIndex, pager.activeIndex);
          },
          // The page that came in is drawn in a render of its own, after the frames that move the
          // pager. The library tells of every move.
          virtualUpdate: (pager) => {
            if (!kept) return;
            const { from, to } = pager.virtual;
            // Most moves keep the same pages; new ones are hidden from readers as they come.
            if (from !== kept.from || to !== kept.to) {
              kept = { from, to };
              hideNeighbours(pager.activeIndex);
            }
            if (fingers.size === 0 && !pager.animating) draw();
          },
          // A page that came in while the pager moved is drawn once it has settled.
          transitionEnd: () => {
            if (fingers.size === 0) draw();
          },
          tap: () => {
            clearTimeout(tapTimer);
            tapTimer = setTimeout(() => onTapRef.current(), DOUBLE_TAP_MS);
          },
          doubleTap: () => {
            clearTimeout(tapTimer);
            controller.current().toggle();
          },
        },
      });
      swiper = instance;
      controller.attach(instance);
      for (const [type, listener] of zoomListeners) {
        container.addEventListener(type, listener, { passive: true });
      }
      stopFollowingMotion = screen.onChange(() => {
        instance.params.speed = pageChangeMs();
      });
      kept = { from: instance.virtual.from, to: instance.virtual.to };
      hideNeighbours(instance.activeIndex);
      if (fingers.size === 0 && !instance.animating) draw();
    };
    // The page on screen is drawn before the pager first paints, in the element the library will
    // take for it (marked as the library marks the page on screen): the hero flies to it. The
    // library is made, and the pages beside it drawn, when the page is next idle after the
    // picture has landed, so that none of it holds back the frames of the opening. A finger or a
    // key that comes first makes it at once, so that the library's own handlers take them too.
    const initial = controller.position.state;
    const first = elementFor(initial);
    first.classList.add('swiper-slide-active');
    wrapper.append(first);
    drawn = shownPages({ from: initial, to: initial });
    setShown(drawn);
    let live = true;
    let cancelIdle = () => {};
    void afterHeroLanding(container).then(() => {
      if (live) cancelIdle = browserPage.whenIdle(start);
    });
    ownerDocument.addEventListener('keydown', start, true);
    return () => {
      live = false;
      cancelIdle();
      clearTimeout(tapTimer);
      stopFollowingMotion();
      for (const [type, listener] of zoomListeners) container.removeEventListener(type, listener);
      container.removeEventListener('pointerdown', fingerDown, true);
      ownerDocument.removeEventListener('pointerup', fingerUp, true);
      ownerDocument.removeEventListener('pointercancel', fingerUp, true);
      ownerDocument.removeEventListener('keydown', start, true);
      controller.attach(null);
      swiper?.destroy(true, true);
      // The library leaves its pages' elements behind; a pager made again starts from none.
      wrapper.replaceChildren();
      setShown([]);
    };
  }, [photos, controller, screen, browserPage]);

  const setContainer = useCallback(
    (element: HTMLDivElement | null) => {
      containerRef.current = element;
      if (focusRef) focusRef.current = element;
    },
    [focusRef],
  );
  return (
    <div
      ref={setContainer}
      className="swiper focus-ring"
      tabIndex={0}
      role="group"
      aria-label="Pictures"
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) {
          return;
        }
        event.preventDefault();
        onTap();
      }}
    >
      <div ref={wrapperRef} className="swiper-wrapper" />
      {shown.map(({ index, element }) =>
        createPortal(
          <PhotoPage photo={photos[index]} index={index} page={page} controller={controller} />,
          element,
          String(index),
        ),
      )}
    </div>
  );
});

function samePages(a: readonly ShownPage[], b: readonly ShownPage[]): boolean {
  return (
    a.length === b.length &&
    a.every((page, i) => page.index === b[i].index && page.element === b[i].element)
  );
}
