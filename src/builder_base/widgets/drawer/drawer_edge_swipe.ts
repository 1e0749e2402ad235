import { useMemo, useRef, type TouchEvent } from 'react';

/** How far from the leading edge a touch must start to drag the drawer out. */
export const EDGE_DRAG_WIDTH = 20;
/** How far the finger must move inward, more across than along the edge, to open the drawer. */
export const EDGE_SWIPE_DISTANCE = 24;

interface EdgeTouch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Touch handlers for a page with a drawer: a swipe that starts at the page's leading edge (the
 * left one, the right one in right-to-left) and moves inward opens the drawer. Touch events keep
 * coming while the page scrolls, where pointer events would be cancelled.
 */
export function useDrawerEdgeSwipe(
  openDrawer: (() => void) | undefined,
  direction: 'ltr' | 'rtl',
): {
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchMove?: (event: TouchEvent<HTMLElement>) => void;
} {
  const start = useRef<EdgeTouch | null>(null);
  return useMemo(() => {
    if (!openDrawer) return {};
    const inward = direction === 'rtl' ? -1 : 1;
    return {
      onTouchStart: (event: TouchEvent<HTMLElement>) => {
        const touch = event.changedTouches[0];
        start.current = null;
        if (event.touches.length !== 1 || !touch) return;
        const box = event.currentTarget.getBoundingClientRect();
        const fromEdge = direction === 'rtl' ? box.right - touch.clientX : touch.clientX - box.left;
        if (fromEdge >= 0 && fromEdge < EDGE_DRAG_WIDTH) {
          start.current = { id: touch.identifier, x: touch.clientX, y: touch.clientY };
        }
      },
      onTouchMove: (event: TouchEvent<HTMLElement>) => {
        const begun = start.current;
        if (!begun) return;
        const touch = Array.from(event.changedTouches).find((t) => t.identifier === begun.id);
        if (!touch) return;
        const across = (touch.clientX - begun.x) * inward;
        const along = Math.abs(touch.clientY - begun.y);
        if (across >= EDGE_SWIPE_DISTANCE && across > along) {
          start.current = null;
          openDrawer();
        } else if (along > EDGE_SWIPE_DISTANCE && along >= Math.abs(across)) {
          // A scroll along the edge, not a swipe into the page.
          start.current = null;
        }
      },
    };
  }, [openDrawer, direction]);
}
