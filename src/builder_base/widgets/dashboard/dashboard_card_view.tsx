import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { cssColor } from '../../models/app_theme';
import { textStyleCss } from '../../models/mui_theme';
import { useNavigator } from '../../navigation/navigator_view';
import { NavigationController } from '../../services/navigation_controller';
import { useBuildContext } from '../../state/provider_scope';
import { openExternalLink } from '../../helpers/open_external_link';
import { platform } from '../../../platform/platform';
import type { ActivityCard, DashboardCard, LinkCard } from './dashboard_card';

/** The card's look: picture covering the card, caption strip along the bottom, ink ripple. */
export function DashboardCardView({ card, onTap }: { card: DashboardCard; onTap?: () => void }) {
  const { margin, shape } = card;
  return (
    <Card
      elevation={0}
      sx={{
        m: 0,
        mt: `${margin.top}px`,
        mb: `${margin.bottom}px`,
        ml: `${margin.left}px`,
        mr: `${margin.right}px`,
        height: `calc(100% - ${margin.top + margin.bottom}px)`,
        backgroundColor: cssColor(card.cardColor),
        borderRadius: `${shape.cornerRadius}px`,
        border: `${shape.borderWidth ?? 1}px solid ${cssColor(shape.borderColor)}`,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'flex-end' }}
      >
        <Box
          component="img"
          src={platform.assets.url(card.image.assetName)}
          alt=""
          decoding="async"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            minHeight: '67px',
            boxSizing: 'border-box',
            backgroundColor: cssColor(card.titleBackgroundColor),
            pl: '15px',
            pt: '8px',
            pr: '15px',
            pb: '15px',
            textAlign: 'start',
          }}
        >
          <Typography component="span" sx={{ display: 'block', ...textStyleCss(card.titleStyle) }}>
            {card.title}
          </Typography>
          <Box sx={{ height: '2.5px' }} />
        </Box>
      </CardActionArea>
    </Card>
  );
}

export function ActivityCardView({ card }: { card: ActivityCard }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  return (
    <DashboardCardView
      card={card}
      onTap={() =>
        void NavigationController.instance.pushActivity(context, card.targetModel, navigator)
      }
    />
  );
}

export function LinkCardView({ card }: { card: LinkCard }) {
  return <DashboardCardView card={card} onTap={() => void openExternalLink(card.url)} />;
}
