import type { BannerPlacement, StartIONativeBannerMethods } from '@vellora/startio';

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => void requestAnimationFrame(callback);

/**
 * Where the slot is and whether it can be seen: on screen, in a visible page, and not covered at
 * its centre by another page or a dialog. Whole CSS pixels, so sub-pixel jitter of an animation's
 * last frame does not cross the bridge.
 */
export function placementOf(slot: HTMLElement, id: number): BannerPlacement {
  const rect = slot.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  const onScreen =
    rect.width > 0 && rect.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
  const visible =
    document.visibilityState === 'visible' &&
    onScreen &&
    slot.contains(document.elementFromPoint(x, y));
  return {
    id,
    left: Math.round(rect.left),
    top: Math.round(rect.top),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
    visible,
  };
}

function samePlacement(a: BannerPlacement | undefined, b: BannerPlacement): boolean {
  return (
    a !== undefined &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.visible === b.visible
  );
}

/**
 * Keeps the native banner `id` over `slot` once a frame, for as long as the slot is in the page:
 * it moves with page transitions and scrolling, hides while something covers it, and is removed
 * for good in the first frame the slot is no longer in the document (its page went). The native
 * side is told only of changes. Failures of the client are an advertisement's: nobody is told.
 */
export function followBannerSlot(
  slot: HTMLElement,
  id: number,
  client: StartIONativeBannerMethods,
  schedule: FrameScheduler = nextFrame,
): void {
  let last: BannerPlacement | undefined;
  const ignore = () => undefined;
  const step = () => {
    if (!slot.isConnected) {
      void client.removeBannerAd({ id }).catch(ignore);
      return;
    }
    const placement = placementOf(slot, id);
    if (!samePlacement(last, placement)) {
      last = placement;
      void client.placeBannerAd(placement).catch(ignore);
    }
    schedule(step);
  };
  // The caller puts the slot into the page right after it gets it: look from the next frame on.
  schedule(step);
}
