import { useState, type ButtonHTMLAttributes, type PointerEvent } from 'react';
import './focus_ring.css';
import './ink_button.css';
import { useTooltip, type TooltipHandlers } from './tooltip';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let nextRipple = 1;

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

/** The button's own handlers, each followed by the tooltip's. */
function withTooltipHandlers(
  props: ButtonProps,
  tooltip: TooltipHandlers | undefined,
): ButtonProps {
  if (!tooltip) return props;
  const merged: Record<string, unknown> = { ...props };
  for (const [name, handler] of Object.entries(tooltip) as Array<[string, (e: never) => void]>) {
    const own = (props as Record<string, ((e: never) => void) | undefined>)[name];
    merged[name] = (event: never) => {
      own?.(event);
      handler(event);
    };
  }
  return merged as ButtonProps;
}

/**
 * A button with an ink ripple spreading from where it is pressed, and with `tooltip`, a tooltip
 * shown on a long press, on hover and on keyboard focus. Drawn with plain elements and a
 * stylesheet: the app bars and the home screen's cards use it, and start-up draws them.
 */
export function InkButton({
  className,
  children,
  onPointerDown,
  tooltip,
  ...props
}: ButtonProps & { tooltip?: string }) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const tip = useTooltip(tooltip);
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(event);
    const box = event.currentTarget.getBoundingClientRect();
    const size = Math.hypot(box.width, box.height) * 2;
    const ripple = {
      id: nextRipple++,
      x: event.clientX - box.left - size / 2,
      y: event.clientY - box.top - size / 2,
      size,
    };
    setRipples((current) => [...current, ripple]);
  };
  const button = (
    <button
      type="button"
      className={className ? `ink-button focus-ring ${className}` : 'ink-button focus-ring'}
      aria-describedby={tip.describedBy}
      {...withTooltipHandlers({ ...props, onPointerDown: press }, tip.handlers)}
    >
      {children}
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className="ink-button__ripple"
          aria-hidden="true"
          style={{ left: ripple.x, top: ripple.y, width: ripple.size, height: ripple.size }}
          onAnimationEnd={() =>
            setRipples((current) => current.filter((other) => other.id !== ripple.id))
          }
        />
      ))}
    </button>
  );
  if (!tip.handlers) return button;
  return (
    <span className="tooltip-anchor">
      {button}
      {tip.bubble}
    </span>
  );
}
