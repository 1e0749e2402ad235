import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';

/** Where the keyboard focus was last in a page (the navigator's view follows it). */
export interface PageFocus {
  lastFocused(): HTMLElement | null;
}

const PageFocusContext = createContext<PageFocus | null>(null);

/** Provides a page's focus to what is drawn in it. */
export const PageFocusScope = PageFocusContext.Provider;

/** Whether nothing holds the focus any more but the page's body, or `closed`, which is gone. */
function focusLost(closed: HTMLElement): boolean {
  const active = closed.ownerDocument.activeElement;
  return !active || active === closed.ownerDocument.body || closed.contains(active);
}

export interface InPlaceFocus<E extends HTMLElement> {
  readonly ref: RefObject<E | null>;
  readonly tabIndex: number | undefined;
  readonly onFocus: (event: FocusEvent<E>) => void;
  readonly onKeyDown: (event: KeyboardEvent<E>) => void;
}

/**
 * The focus of something that opens and closes in place inside a page, the way a route opens
 * over one: a screen drawn over the page's own content, an open search bar. Spread on its element.
 *
 * While `open`, Escape runs `onEscape` (when given). With `takeFocus`, the element takes the focus
 * as it opens (its content may take it itself instead). When it closes, the focus goes back to the
 * control that opened it, unless the person has moved it elsewhere meanwhile: `opener` when given
 * (something prepared before it opens may have let the focus move on from that control in the
 * meantime), else the control that had the focus when it opened.
 */
export function useInPlaceFocus<E extends HTMLElement>({
  open,
  takeFocus = false,
  onEscape,
  opener: openedBy,
}: {
  open: boolean;
  takeFocus?: boolean;
  onEscape?: () => void;
  opener?: RefObject<HTMLElement | null>;
}): InPlaceFocus<E> {
  const page = useContext(PageFocusContext);
  const ref = useRef<E>(null);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const scope = ref.current;
    if (!open || !scope) return;
    // Unless the focus came in from a control already (see onFocus), the opener is where it was.
    const last = openedBy?.current ?? page?.lastFocused();
    if (!opener.current && last && !scope.contains(last)) opener.current = last;
    if (takeFocus && !scope.contains(scope.ownerDocument.activeElement)) {
      scope.focus({ preventScroll: true });
    }
    return () => {
      const back = opener.current;
      opener.current = null;
      // Once the change that closes it is in the document: the opener may come out of a part that
      // was inert meanwhile.
      queueMicrotask(() => {
        if (back?.isConnected && focusLost(scope)) back.focus({ preventScroll: true });
      });
    };
  }, [open, takeFocus, page, openedBy]);
  return {
    ref,
    tabIndex: takeFocus ? -1 : undefined,
    onFocus: (event) => {
      const from = event.relatedTarget;
      if (open && !opener.current && from instanceof HTMLElement) {
        if (!event.currentTarget.contains(from)) opener.current = from;
      }
    },
    onKeyDown: (event) => {
      if (!open || !onEscape || event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    },
  };
}
