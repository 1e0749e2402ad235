import { ThemeProvider, useTheme } from '@mui/material';
import type { Localization } from '@mui/material/locale';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppTheme } from '../models/app_theme';
import { toMuiTheme } from '../models/mui_theme';

/** What the root chooses for every theme: the locale's standard texts and the motion preference. */
export interface ThemeSettings {
  readonly localization?: Localization;
  readonly reducedMotion: boolean;
}

export const ThemeSettingsContext = createContext<ThemeSettings>({ reducedMotion: false });

/** Draws its children with `theme`, keeping the app's reading direction and theme settings. */
export function WithAppTheme({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  const direction = useTheme().direction;
  const { localization, reducedMotion } = useContext(ThemeSettingsContext);
  return (
    <ThemeProvider theme={toMuiTheme(theme, direction, localization, reducedMotion)}>
      {children}
    </ThemeProvider>
  );
}
