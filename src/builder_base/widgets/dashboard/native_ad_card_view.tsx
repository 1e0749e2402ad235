import { useEffect, useState } from 'react';
import {
  AdCardErrorNotification,
  useAdCardErrorNotifier,
} from '../../services/ads/ad_card_error_notification';
import { NativeAdManager } from '../../services/ads/native_ad_manager';
import type { NativeAdCard } from './native_ad_card';

/** The native advertisement of one of the card's kinds; the grid is told when there is none. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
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
