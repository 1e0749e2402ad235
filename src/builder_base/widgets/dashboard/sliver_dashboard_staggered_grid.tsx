import '../frame.css';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../state/platform_scope';
import { AdCardErrorNotificationListener } from '../../services/ads/ad_card_error_notification';
import type { DashboardWidget } from './dashboard_widget';
import { DashboardTileView } from './dashboard_tile_view';
import { layoutStaggered } from './staggered_layout';

/** The dashboard's grid of tiles; a tile whose advertisement fails is taken off the grid. */
export function SliverDashboardStaggeredGrid({
  tiles,
  columnCount,
}: {
  tiles: readonly DashboardWidget[];
  columnCount: number;
}) {
  const platform = usePlatform();
  const [currentlyDisplayedWidgets, setDisplayed] = useState(() => [...tiles]);
  const currentStaggeredTiles = currentlyDisplayedWidgets.map((tile) => tile.tileSpan);
  const [width, setWidth] = useState(() => platform.screen.size().width);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The observer reports the first size after layout, so measuring forces no layout of its own.
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { placements, height } = layoutStaggered(currentStaggeredTiles, columnCount, width);
  return (
    <AdCardErrorNotificationListener
      onNotification={(notification) =>
        setDisplayed((shown) => shown.filter((tile) => tile.key !== notification.cardKey))
      }
    >
      <div ref={ref} style={{ position: 'relative', width: '100%', height }}>
        {currentlyDisplayedWidgets.map((tile, index) => (
          <div key={tile.key} className="grid-tile" style={placements[index]}>
            <DashboardTileView tile={tile} />
          </div>
        ))}
      </div>
    </AdCardErrorNotificationListener>
  );
}
