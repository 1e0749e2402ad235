import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { toMuiTheme } from '../models/mui_theme';
import { useThemeScope } from './activity_theme';

// One style cache per reading direction; the right-to-left one mirrors every style.
const styleCaches = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

/** Gives the toolkit's components below the theme of the surrounding theme scope. */
export function ToolkitTheme({ children }: { children?: ReactNode }) {
  const { theme, direction, localization, reducedMotion } = useThemeScope();
  return (
    <CacheProvider value={styleCaches[direction]}>
      <ThemeProvider theme={toMuiTheme(theme, direction, localization, reducedMotion)}>
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** `Component` drawn inside a `ToolkitTheme`. */
export function withToolkitTheme<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  const Themed = (props: P) => (
    <ToolkitTheme>
      <Component {...props} />
    </ToolkitTheme>
  );
  Themed.displayName = `Themed(${Component.displayName ?? Component.name})`;
  return Themed;
}
