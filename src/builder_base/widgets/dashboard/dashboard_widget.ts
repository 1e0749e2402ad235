import type { ActivityCard, LinkCard } from './dashboard_card';
import type { NativeAdCard } from './native_ad_card';

/**
 * Anything that can stand on a dashboard grid, each with its identity (`key`) and its size in
 * cells (`tileSpan`); the grid draws each kind with its view (dashboard_tile_view).
 */
export type DashboardWidget = ActivityCard | LinkCard | NativeAdCard;
