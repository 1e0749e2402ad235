import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { usePlatform } from '../state/platform_scope';
import './tooltip.css';

/** How long a touch must be held to show the tooltip. */
export const LONG_PRESS_MS = 500;
/** How long a tooltip shown by a long press stays after the finger is lifted. */
export const TOUCH_SHOW_MS = 1500;
/** Space kept between a tooltip and the screen's sides. */
const SCREEN_MARGIN = 8;

type Shown = 'hidden' | 'pointer' | 'touch';

export interface TooltipHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onPointerEnter(event: PointerEvent<HTMLElement>): void;
  onPointerLeave(event: PointerEvent<HTMLElement>): void;
  onFocus(event: FocusEvent<HTMLElement>): void;
  onBlur(event: FocusEvent<HTMLElement>): void;
  onClickCapture(event: MouseEvent<HTMLElement>): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
}

/**
 * A tooltip for a control, shown as the platform shows its tooltips: after a long press on a
 * touch screen, for 1.5 s once the finger is lifted (the press then does not count as a tap);
 * while a mouse hovers over the control; while the control has the keyboard focus. Returns the
 * handlers to spread on the control and the bubble to draw beside it, inside a positioned box
 * around the control (`tooltip-anchor`).
 */
export function useTooltip(message: string | undefined): {
  handlers: TooltipHandlers | undefined;
  describedBy: string | undefined;
  bubble: ReactNode;
} {
  const platform = usePlatform();
  const id = useId();
  const [shown, setShown] = useState<Shown>('hidden');
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const bubbleRef = useRef<HTMLSpanElement>(null);
  const [shift, setShift] = useState(0);

  const clearTimers = () => {
    clearTimeout(press.current);
    clearTimeout(hide.current);
    press.current = undefined;
  };
  useEffect(() => clearTimers, []);

  // Keeps the bubble, centred under its control, inside the screen.
  useLayoutEffect(() => {
    const bubble = bubbleRef.current;
    if (shown === 'hidden' || !bubble) return;
    const box = bubble.getBoundingClientRect();
    const width = platform.screen.size().width;
    const left = box.left - shift;
    const right = box.right - shift;
    setShift(
      right > width - SCREEN_MARGIN
        ? width - SCREEN_MARGIN - right
        : left < SCREEN_MARGIN
          ? SCREEN_MARGIN - left
          : 0,
    );
    // Measured once per showing; the shift itself moves the bubble.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  if (!message) return { handlers: undefined, describedBy: undefined, bubble: null };

  const showFor = (how: Shown) => {
    clearTimers();
    setShown(how);
  };
  const handlers: TooltipHandlers = {
    onPointerDown: (event) => {
      if (event.pointerType !== 'touch') return;
      longPressed.current = false;
      clearTimers();
      if (shown === 'touch') setShown('hidden');
      press.current = setTimeout(() => {
        longPressed.current = true;
        setShown('touch');
      }, LONG_PRESS_MS);
    },
    onPointerUp: (event) => {
      if (event.pointerType !== 'touch') return;
      clearTimeout(press.current);
      press.current = undefined;
      if (longPressed.current) hide.current = setTimeout(() => setShown('hidden'), TOUCH_SHOW_MS);
    },
    onPointerCancel: (event) => {
      // A press that turned into a scroll shows nothing.
      if (event.pointerType !== 'touch') return;
      clearTimers();
      if (!longPressed.current) return;
      hide.current = setTimeout(() => setShown('hidden'), TOUCH_SHOW_MS);
    },
    onPointerEnter: (event) => {
      if (event.pointerType === 'mouse') showFor('pointer');
    },
    onPointerLeave: (event) => {
      if (event.pointerType === 'mouse' && shown === 'pointer') showFor('hidden');
    },
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) showFor('pointer');
    },
    onBlur: () => {
      if (shown === 'pointer') showFor('hidden');
    },
    onClickCapture: (event) => {
      // The lift that ends a long press is not a tap.
      if (!longPressed.current) return;
      longPressed.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    onContextMenu: (event) => {
      // A touch held on the button brings its tooltip, not the browser's menu.
      if (longPressed.current || press.current !== undefined) event.preventDefault();
    },
  };
  const visible = shown !== 'hidden';
  return {
    handlers,
    describedBy: visible ? id : undefined,
    bubble: visible ? (
      <span
        ref={bubbleRef}
        id={id}
        role="tooltip"
        className="tooltip"
        style={shift ? { transform: `translateX(calc(-50% + ${shift}px))` } : undefined}
      >
        {message}
      </span>
    ) : null,
  };
}
