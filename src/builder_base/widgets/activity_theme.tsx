import { ThemeProvider, useTheme } from '@mui/material';
import type { Localization } from '@mui/material/locale';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppTheme } from '../models/app_theme';
import { toMuiTheme } from '../models/mui_theme';

/** The toolkit's standard texts of the supported locale, chosen by the root. */
export const LocaleTextsContext = createContext<Localization | undefined>(undefined);

/** Draws its children with `theme`, keeping the app's reading direction and locale texts. */
export function WithAppTheme({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  const direction = useTheme().direction;
  const localization = useContext(LocaleTextsContext);
  return (
    <ThemeProvider theme={toMuiTheme(theme, direction, localization)}>{children}</ThemeProvider>
  );
}
