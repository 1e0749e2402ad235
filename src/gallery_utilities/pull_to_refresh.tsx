import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useToolkitTexts } from '../builder_base/widgets/activity_theme';

const TRIGGER_DISTANCE = 72;
const MAX_PULL = 110;

/**
 * Pull-to-refresh over a scroll view: pulling down while the view is at its top shows the refresh
 * spinner; releasing far enough runs `onRefresh`, and the spinner stays until its future completes.
 * Only gestures on the scroll view itself start it.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const { refreshIndicatorLabel } = useToolkitTexts();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const busy = useRef(false);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = !busy.current && element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = y - startY;
      if (distance <= 0 || element.scrollTop > 0) {
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(distance * 0.6, MAX_PULL));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = Math.min(distance * 0.6, MAX_PULL);
      setPull(0);
      if (pulled < TRIGGER_DISTANCE) return;
      busy.current = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const mouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', mouseDown);
    element.addEventListener('pointermove', mouseMove);
    element.addEventListener('pointerup', mouseUp);
    element.addEventListener('pointerleave', mouseUp);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', mouseDown);
      element.removeEventListener('pointermove', mouseMove);
      element.removeEventListener('pointerup', mouseUp);
      element.removeEventListener('pointerleave', mouseUp);
    };
  }, [scrollRef]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? TRIGGER_DISTANCE * 0.6 : pull * 0.6;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {children}
      <Box
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? refreshIndicatorLabel : undefined}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: 40,
          height: 40,
          ml: '-20px',
          borderRadius: '50%',
          backgroundColor: 'background.paper',
          boxShadow: 3,
          display: shown ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${offset}px)`,
          transition: refreshing ? 'transform 150ms' : 'none',
          pointerEvents: 'none',
          zIndex: 2,
        }}
      >
        <CircularProgress
          size={24}
          thickness={2.5 * (44 / 24)}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : Math.min((pull / TRIGGER_DISTANCE) * 100, 100)}
        />
      </Box>
    </Box>
  );
}
