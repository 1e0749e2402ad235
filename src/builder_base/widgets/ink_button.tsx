import { useState, type ButtonHTMLAttributes, type PointerEvent } from 'react';
import './ink_button.css';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let nextRipple = 1;

/**
 * A button with an ink ripple spreading from where it is pressed. Drawn with plain elements and a
 * stylesheet: the app bars and the home screen's cards use it, and start-up draws them.
 */
export function InkButton({
  className,
  children,
  onPointerDown,
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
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
  return (
    <button
      type="button"
      className={className ? `ink-button ${className}` : 'ink-button'}
      onPointerDown={press}
      {...props}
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
}
