import { Box } from '@mui/material';
import type { ReactNode, RefObject, UIEvent } from 'react';
import { PullToRefresh } from './pull_to_refresh';

export const GRID_SPACING = 4;

/** The gallery's grid: square cells, 4 px apart, filling the body, with pull-to-refresh. */
export function GalleryView({
  onRefresh,
  scrollRef,
  onScroll,
  itemCount,
  columns,
  itemBuilder,
}: {
  onRefresh: () => Promise<unknown>;
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  const cells: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) cells.push(itemBuilder(index));
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
      <Box
        ref={scrollRef}
        onScroll={onScroll}
        role="list"
        aria-label="Pictures"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${GRID_SPACING}px`,
          alignContent: 'start',
        }}
      >
        {cells}
      </Box>
    </PullToRefresh>
  );
}
