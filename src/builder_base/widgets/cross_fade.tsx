import './frame.css';
import { useEffect, useState, type ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Fades between two children that both stay mounted (the body keeps its scroll position and state
 * while search results are shown). During the fade both are stacked, the incoming one above.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  durationMs = CROSS_FADE_MS,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  durationMs?: number;
}) {
  const [fading, setFading] = useState(false);
  const [last, setLast] = useState(showSecond);
  if (last !== showSecond) {
    setLast(showSecond);
    setFading(true);
  }
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), durationMs);
    return () => clearTimeout(timer);
  }, [fading, durationMs]);

  const layer = (visible: boolean, incoming: boolean, child: ReactNode, name: string) => (
    <div
      className="cross-fade__layer"
      data-layer={name}
      aria-hidden={!visible || undefined}
      inert={!visible}
      style={{
        opacity: visible ? 1 : 0,
        visibility: visible || fading ? 'inherit' : 'hidden',
        transitionDuration: `${durationMs}ms`,
        zIndex: incoming ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {child}
    </div>
  );
  return (
    <div className="cross-fade">
      {layer(!showSecond, !showSecond, first, 'body')}
      {layer(showSecond, showSecond, second, 'results')}
    </div>
  );
}
