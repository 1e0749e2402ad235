import { createElement, useEffect, useState, type ReactNode } from 'react';
import {
  AdCardErrorNotification,
  useAdCardErrorNotifier,
} from '../../services/ads/ad_card_error_notification';
import { NativeAdManager } from '../../services/ads/native_ad_manager';
import { TileSpan, type DashboardWidget } from './dashboard_widget';

let nextNativeCardKey = 1;

export interface NativeAdCardFields {
  readonly key?: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  /** The native kinds this card may show, by kind id. */
  readonly nativeAdIds: readonly string[];
}

/**
 * A dashboard card that shows a native advertisement of one of its kinds. A card that has no
 * registered kind, or whose advertisement fails, tells the grid, which takes it off.
 */
export class NativeAdCard implements DashboardWidget {
  readonly key: string;
  readonly tileSpan: TileSpan;
  readonly nativeAdIds: readonly string[];

  constructor(fields: NativeAdCardFields) {
    this.key = fields.key ?? `native-ad-card-${nextNativeCardKey++}`;
    this.tileSpan = new TileSpan(fields.crossAxisCellCount, fields.mainAxisCellCount);
    this.nativeAdIds = fields.nativeAdIds;
  }

  render(): ReactNode {
    return createElement(NativeAdCardView, { card: this });
  }
}

function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const notify = useAdCardErrorNotifier();
  // Chosen once per card: a rebuild keeps the advertisement it shows.
  const [controller] = useState(() =>
    NativeAdManager.instance.controllers.find((kind) => card.nativeAdIds.includes(kind.kindId)),
  );
  const [view] = useState(() =>
    controller?.adView((error) => notify(new AdCardErrorNotification(card.key, error))),
  );
  useEffect(() => {
    if (!controller) notify(new AdCardErrorNotification(card.key));
  }, [controller, card, notify]);
  return <div className="native-ad-card">{view}</div>;
}
