import { afterNextPaint } from '../helpers/after_next_paint';

/** How long a shared element flies from one page to the other. */
const HERO_FLIGHT_MS = 250;

const EASING = 'ease';

/** On the pages' container while a copy flies (see navigator_view.css). */
const IN_FLIGHT_ATTRIBUTE = 'data-hero-flight';

/**
 * Resolves once the frame after the landing of the shared element that flies into the pages'
 * container holding `element` has been drawn; once the next frame has been drawn when none flies.
 * What a page that opens draws around its shared element waits for this, so that it holds back
 * none of the frames of the flight or the one that shows it landed.
 */
export function afterHeroLanding(element: Element): Promise<void> {
  const stage = element.closest(`[${IN_FLIGHT_ATTRIBUTE}]`);
  const landed = stage
    ? new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (stage.hasAttribute(IN_FLIGHT_ATTRIBUTE)) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(stage, { attributes: true, attributeFilter: [IN_FLIGHT_ATTRIBUTE] });
      })
    : Promise.resolve();
  return landed.then(afterNextPaint);
}

/** A flight under way. */
export interface HeroFlight {
  /**
   * The page the copy flies into has been drawn: `page` fades in under the copy, in step with
   * it, and `to` (the element the copy lands on) shows once the copy has landed. A copy that
   * landed before its page was drawn stays on screen until then.
   */
  join(to: HTMLElement, page: HTMLElement): void;
  /** Ends the flight at once, as if it had arrived; the copy goes, joined or not. */
  land(): void;
}

/**
 * Flies the shared element into a page that opens in `stage` (the pages' container): a copy of
 * `from` (the element in the page below, still in place) is drawn over everything where the
 * element of the new page will be (`end`), shaped and placed as `from` was, and grows into `end`.
 * `end` has the proportions of the whole picture and `from` shows a centred part of it (a
 * thumbnail drawn to cover its box, or a cut of that part): the copy draws its picture contained
 * in `end` (a whole picture fills it, a cut takes its place in the middle of the whole) and is
 * clipped to what `from` showed. A cut may name the whole picture (`data-hero-backdrop`, an
 * address): it is drawn behind the cut, so that the whole fills in as the copy grows into it.
 *
 * Only transforms, opacity and a clip animate, which the compositor draws: the copy flies from the
 * next frame on while the main thread draws the page that opens (`join`). Answers null when there
 * is nothing to fly (a box that is not laid out).
 */
export function flyHero(
  from: { element: HTMLElement; box: DOMRect },
  end: DOMRect,
  stage: HTMLElement,
): HeroFlight | null {
  const start = from.box;
  if (start.width <= 0 || start.height <= 0 || end.width <= 0 || end.height <= 0) return null;

  const copy = from.element.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${end.left}px`,
    top: `${end.top}px`,
    right: 'auto',
    bottom: 'auto',
    width: `${end.width}px`,
    height: `${end.height}px`,
    margin: '0',
    opacity: '1',
    transition: 'none',
    transformOrigin: 'center',
    objectFit: 'contain',
    pointerEvents: 'none',
    // A copy of an element tagged for a view transition under way must not carry its name too.
    viewTransitionName: '',
    zIndex: '2147483647',
  } satisfies Partial<CSSStyleDeclaration>);

  // The scale at which the copy covers the start box, and the inset (in the copy's own pixels)
  // that clips it to that box.
  const scale = Math.max(start.width / end.width, start.height / end.height);
  const insetX = (end.width - start.width / scale) / 2;
  const insetY = (end.height - start.height / scale) / 2;
  const dx = start.left + start.width / 2 - (end.left + end.width / 2);
  const dy = start.top + start.height / 2 - (end.top + end.height / 2);

  const backdrop = from.element.dataset.heroBackdrop;
  if (backdrop) copy.style.background = `url(${JSON.stringify(backdrop)}) center / 100% 100%`;
  copy.removeAttribute('data-hero-backdrop');

  stage.ownerDocument.body.append(copy);
  const timing = { duration: HERO_FLIGHT_MS, easing: EASING };
  const flight = copy.animate(
    [
      {
        transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
        clipPath: `inset(${insetY}px ${insetX}px)`,
      },
      { transform: 'none', clipPath: 'inset(0px 0px)' },
    ],
    { ...timing, fill: 'forwards' },
  );
  // The flight's clock starts with the frame that first draws it. The compositor's own word of
  // that start would reach this thread only once it is free again, after the page is drawn.
  requestAnimationFrame(() => {
    if (flight.pending && flight.playState === 'running') {
      flight.startTime = stage.ownerDocument.timeline.currentTime;
    }
  });
  // Taps reach no page until the page has faded in (the second tap of a double tap would act on
  // the page that opens), even when the copy landed early under a popup opened over the page (an
  // interstitial): navigator_view.css holds them on `stage`.
  stage.setAttribute(IN_FLIGHT_ATTRIBUTE, '');
  const arrived = () => {
    copy.remove();
    stage.removeAttribute(IN_FLIGHT_ATTRIBUTE);
  };
  let landed = false;
  let joined: Animation[] | null = null;
  // Landed or cut short (`land`, or the copy's animation cancelled).
  const onLanded = () => {
    landed = true;
    if (joined) arrived();
  };
  void flight.finished.then(onLanded, onLanded);
  return {
    join: (to, page) => {
      if (joined) return;
      joined = [];
      if (landed) {
        arrived();
        return;
      }
      // In step with the copy: a page drawn while the copy flies joins its fade where it is.
      const along = (animation: Animation) => {
        if (flight.startTime === null) animation.currentTime = flight.currentTime;
        else animation.startTime = flight.startTime;
        joined?.push(animation);
      };
      // The element is drawn in its page from the start (its pictures load and decode meanwhile),
      // but only seen once the copy has landed on it.
      along(to.animate([{ visibility: 'hidden' }, { visibility: 'hidden' }], timing));
      along(page.animate([{ opacity: 0 }, { opacity: 1 }], timing));
    },
    land: () => {
      // Whatever comes next starts from the pages in place: a page not drawn yet shows as drawn.
      joined ??= [];
      flight.finish();
      for (const animation of joined) animation.finish();
    },
  };
}
