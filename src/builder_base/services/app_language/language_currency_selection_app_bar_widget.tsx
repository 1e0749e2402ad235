import { Box, ButtonBase } from '@mui/material';
import { useRef } from 'react';
import { usePlatform } from '../../state/platform_scope';
import { useNavigator } from '../../navigation/navigator_view';
import { showDialogWithClippath } from '../../widgets/show_dialog_with_clippath';
import { LanguageIndicator, LanguageSelectionWidget } from './app_language';

function IndicatorRow() {
  return (
    <Box
      sx={{
        width: 60,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LanguageIndicator />
      <span>&nbsp;/&nbsp;</span>
    </Box>
  );
}

/** The app-bar control of shop apps that opens the language (and currency) choice. */
export function LanguageCurrencySelectionAppBarWidget() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <ButtonBase
      ref={ref}
      aria-label="Language"
      onClick={() => {
        if (!ref.current) return;
        void showDialogWithClippath(
          navigator,
          { element: ref.current, copy: <IndicatorRow /> },
          <Box sx={{ mx: '32px' }}>
            <LanguageSelectionWidget />
          </Box>,
          platform.screen.topPadding(),
        );
      }}
    >
      <IndicatorRow />
    </ButtonBase>
  );
}
