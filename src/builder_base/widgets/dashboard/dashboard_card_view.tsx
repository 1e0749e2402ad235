import '../frame.css';
import { InkButton } from '../ink_button';
import { cssColor, textStyleCss } from '../../models/app_theme';
import { useNavigator } from '../../navigation/navigator_view';
import { useRoute } from '../../navigation/route_scope';
import { NavigationController } from '../../services/navigation_controller';
import { useBuildContext } from '../../state/provider_scope';
import { afterNextPaint } from '../../helpers/after_next_paint';
import { openExternalLink } from '../../helpers/open_external_link';
import { usePlatform } from '../../state/platform_scope';
import type { ActivityCard, DashboardCard, LinkCard } from './dashboard_card';

/** The card's look: picture covering the card, caption strip along the bottom, ink ripple. */
export function DashboardCardView({ card, onTap }: { card: DashboardCard; onTap?: () => void }) {
  const platform = usePlatform();
  const { margin, shape } = card;
  return (
    <div
      className="dashboard-card"
      style={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        height: `calc(100% - ${margin.top + margin.bottom}px)`,
        backgroundColor: cssColor(card.cardColor),
        borderRadius: shape.cornerRadius,
        border: `${shape.borderWidth ?? 1}px solid ${cssColor(shape.borderColor)}`,
      }}
    >
      <InkButton className="dashboard-card__action" onClick={onTap}>
        {/* A card spans the screen's width, less its margins. */}
        <img
          className="dashboard-card__picture"
          src={platform.assets.url(card.image.assetName)}
          srcSet={platform.assets.srcSet(card.image.assetName)}
          sizes="100vw"
          alt=""
          decoding="async"
        />
        <div
          className="dashboard-card__caption"
          style={{ backgroundColor: cssColor(card.titleBackgroundColor) }}
        >
          <span style={{ display: 'block', ...textStyleCss(card.titleStyle) }}>{card.title}</span>
          <div className="dashboard-card__caption-gap" />
        </div>
      </InkButton>
    </div>
  );
}

export function ActivityCardView({ card }: { card: ActivityCard }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <DashboardCardView
      card={card}
      // The tap's ripple is drawn first; the screen it opens is built after that frame. By then
      // the screen of a first tap may have been pushed over the card: the second tap of a double
      // tap opens no second one.
      onTap={() =>
        void afterNextPaint().then(() => {
          if (navigator.current !== route) return;
          return NavigationController.instance.pushActivity(context, card.targetModel, navigator);
        })
      }
    />
  );
}

export function LinkCardView({ card }: { card: LinkCard }) {
  const { urlOpener } = usePlatform();
  return <DashboardCardView card={card} onTap={() => void openExternalLink(urlOpener, card.url)} />;
}
