/**
 * Which way the user moves the content: "reverse" while dragging it upwards, towards the end of
 * the list (the offset grows), "forward" towards the top, "idle" when the offset did not change.
 */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollState {
  readonly offset: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly direction: ScrollDirection;
}

/**
 * True only at the exact end of the list while the user moves towards it: not during an
 * overscroll beyond the end, and not while scrolling back towards the top.
 */
export function shouldTriggerPagination({
  offset,
  minScrollExtent,
  maxScrollExtent,
  direction,
}: ScrollState): boolean {
  const atEnd = offset >= maxScrollExtent;
  const inRange = offset >= minScrollExtent && offset <= maxScrollExtent;
  return atEnd && inRange && direction === 'reverse';
}

/** What a scroll container offers (an HTMLElement does). */
export interface ScrollBox {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * A scroll handler for a vertical scroll container that calls `onPaginationTriggered` each time
 * the rule above holds; several calls during one gesture are expected.
 */
export function createPaginationTrigger(
  onPaginationTriggered: () => void,
): (box: ScrollBox) => void {
  let lastScrollTop: number | undefined;
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    const previous = lastScrollTop ?? scrollTop;
    lastScrollTop = scrollTop;
    const maxScrollExtent = Math.max(0, scrollHeight - clientHeight);
    // scrollTop is fractional while the two heights are rounded, so at the end of the list they
    // can disagree by up to a pixel.
    const offset = Math.abs(maxScrollExtent - scrollTop) <= 1 ? maxScrollExtent : scrollTop;
    const direction: ScrollDirection =
      scrollTop > previous ? 'reverse' : scrollTop < previous ? 'forward' : 'idle';
    if (shouldTriggerPagination({ offset, minScrollExtent: 0, maxScrollExtent, direction })) {
      onPaginationTriggered();
    }
  };
}
