import type { ReactNode } from 'react';
import { ActivityCardView, LinkCardView } from './dashboard_card_view';
import type { DashboardWidget } from './dashboard_widget';
import { NativeAdCardView } from './native_ad_card_view';

/** One tile of the dashboard's grid, drawn by the view of its kind. */
export function DashboardTileView({ tile }: { tile: DashboardWidget }): ReactNode {
  switch (tile.kind) {
    case 'activityCard':
      return <ActivityCardView card={tile} />;
    case 'linkCard':
      return <LinkCardView card={tile} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={tile} />;
  }
}
