/** How long a shared element flies from one page to the other. */
export const HERO_FLIGHT_MS = 250;

const EASING = 'ease';

/** On the pages' container while a copy flies (see navigator_view.css). */
const IN_FLIGHT_ATTRIBUTE = 'data-hero-flight';

/** A flight under way; `land` ends it at once, as if it had arrived. */
export interface HeroFlight {
  land(): void;
}

/**
 * Flies the shared element into a page that has just been drawn in `stage` (the pages'
 * container): a copy of `from` (the element in the page below, still in place) is drawn over
 * everything where `to` is, shaped and placed as `from` was, and grows into `to`'s box while
 * `page` fades in under it; `to` itself shows once the copy has landed. `to` has the proportions
 * of the whole picture and `from` a part of it (a cropped thumbnail), so the copy covers its box
 * and is clipped to what `from` showed.
 *
 * Only transforms, opacity and a clip animate, which the compositor draws: the main thread is
 * free meanwhile to finish the page that opens. Answers null when there is nothing to fly from
 * (no element, or one that is not laid out).
 */
export function flyHero(
  from: { element: HTMLElement; box: DOMRect },
  to: HTMLElement,
  page: HTMLElement,
  stage: HTMLElement,
): HeroFlight | null {
  const start = from.box;
  const end = to.getBoundingClientRect();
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
    objectFit: 'cover',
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

  to.ownerDocument.body.append(copy);
  const timing = { duration: HERO_FLIGHT_MS, easing: EASING };
  const flight = [
    copy.animate(
      [
        {
          transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
          clipPath: `inset(${insetY}px ${insetX}px)`,
        },
        { transform: 'none', clipPath: 'inset(0px 0px)' },
      ],
      { ...timing, fill: 'forwards' },
    ),
    // The element is drawn in its page from the start (its pictures load and decode meanwhile),
    // but only seen once the copy has landed on it.
    to.animate([{ visibility: 'hidden' }, { visibility: 'hidden' }], timing),
  ];
  // Landed or cut short (`land`, or the copy's animation cancelled): the copy goes either way.
  const landed = () => copy.remove();
  void flight[0].finished.then(landed, landed);
  // Taps reach no page until the page has faded in (the second tap of a double tap would act on
  // the page that opens), even when the copy landed early under a popup opened over the page (an
  // interstitial): navigator_view.css holds them on `stage`.
  stage.setAttribute(IN_FLIGHT_ATTRIBUTE, '');
  const shown = () => stage.removeAttribute(IN_FLIGHT_ATTRIBUTE);
  void page.animate([{ opacity: 0 }, { opacity: 1 }], timing).finished.then(shown, shown);
  return {
    land: () => {
      for (const animation of flight) animation.finish();
    },
  };
}
