import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { openExternalLink } from '../builder_base/helpers/open_external_link';
import { AppModel } from '../builder_base/models/app_model';
import { cssColor, withOpacity, textStyleCss } from '../builder_base/models/app_theme';
import { usePlatform } from '../builder_base/state/platform_scope';
import { useRead } from '../builder_base/state/provider_scope';
import type { ScrollPosition } from '../builder_base/widgets/scroll_position';
import '../builder_base/widgets/scrollbar.css';
import type { AboutModel } from './about_model';
import { useAppTheme } from '../builder_base/widgets/activity_theme';

const gap = (height: number) => <Box sx={{ height, flex: 'none' }} />;
const flexible = (weight: number) => <Box sx={{ flex: weight, minHeight: 0 }} />;

function TopArea({ model }: { model: AboutModel }) {
  const appModel = useRead(AppModel);
  const { urlOpener } = usePlatform();
  const theme = useAppTheme();
  const text = theme.textTheme;
  const scheme = theme.colorScheme;
  const secondary = cssColor(scheme.secondary);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {gap(32)}
      <Typography sx={textStyleCss(text.labelSmall, 'labelSmall')}>
        {`VERSION ${appModel.builderVersion} / ${appModel.appVersion}`}
      </Typography>
      {gap(24)}
      <Typography
        component="h2"
        sx={{
          ...textStyleCss(text.headlineMedium, 'headlineMedium'),
          color: cssColor(scheme.onBackground),
          textAlign: 'center',
          px: '16px',
          pb: '16px',
        }}
      >
        {appModel.appName}
      </Typography>
      {gap(4)}
      <Typography
        sx={{
          ...textStyleCss(text.headlineSmall, 'headlineSmall'),
          textAlign: 'center',
          px: '16px',
          pb: '16px',
        }}
      >
        {model.aboutText}
      </Typography>
      {flexible(1)}
      {gap(8)}
      <Button
        onClick={() => void openExternalLink(urlOpener, model.hubPageUrl)}
        sx={{
          color: secondary,
          border: `1px solid ${secondary}`,
          backgroundColor: cssColor(withOpacity(scheme.secondary, 0.25)),
          borderRadius: '999px',
          px: '40px',
          py: '20px',
          '&:hover': { backgroundColor: cssColor(withOpacity(scheme.secondary, 0.32)) },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {gap(16)}
      <Typography sx={{ ...textStyleCss(text.bodyMedium, 'bodyMedium'), px: '16px' }} />
      {gap(32)}
      {flexible(3)}
      {flexible(1)}
      {gap(8)}
      {gap(10)}
    </Box>
  );
}

/** The about screen: version line, the app's name and the button to the developer's page. */
export function AboutActivityWidget({
  model,
  scrollPosition,
}: {
  model: AboutModel;
  scrollPosition: ScrollPosition;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (ref.current) ref.current.scrollTop = scrollPosition.offset;
  }, [scrollPosition]);
  return (
    <BaseActivityWidget
      model={model}
      body={
        <Box
          ref={ref}
          className="always-show-scrollbar"
          onScroll={(event) => {
            scrollPosition.offset = event.currentTarget.scrollTop;
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'scroll',
            backgroundColor: 'transparent',
          }}
        >
          <TopArea model={model} />
        </Box>
      }
    />
  );
}
