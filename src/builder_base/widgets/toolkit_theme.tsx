import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { toMuiTheme } from '../models/mui_theme';
import { useThemeScope } from './activity_theme';
import { useModalHost } from './modal_host';

// One style cache per reading direction; the right-to-left one mirrors every style.
const styleCaches = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

const hosted = new WeakMap<Theme, WeakMap<HTMLElement, Theme>>();

/** `theme` with every modal layer (dialog, menu, drawer) placed in `host`. */
function withModalHost(theme: Theme, host: HTMLElement | null): Theme {
  if (!host) return theme;
  let byHost = hosted.get(theme);
  if (!byHost) hosted.set(theme, (byHost = new WeakMap()));
  let result = byHost.get(host);
  if (!result) {
    const modal = theme.components?.MuiModal;
    result = {
      ...theme,
      components: {
        ...theme.components,
        MuiModal: { ...modal, defaultProps: { ...modal?.defaultProps, container: host } },
      },
    };
    byHost.set(host, result);
  }
  return result;
}

/** Gives the toolkit's components below the theme of the surrounding theme scope. */
export function ToolkitTheme({ children }: { children?: ReactNode }) {
  const { theme, direction, localization, reducedMotion } = useThemeScope();
  const host = useModalHost();
  const muiTheme = toMuiTheme(theme, direction, localization, reducedMotion);
  return (
    <CacheProvider value={styleCaches[direction]}>
      <ThemeProvider theme={withModalHost(muiTheme, host)}>{children}</ThemeProvider>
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
