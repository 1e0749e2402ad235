import type { Localization } from '@mui/material/locale';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppTheme } from '../models/app_theme';
import { ENGLISH_TOOLKIT_TEXTS, type ToolkitTexts } from './toolkit_texts';

/**
 * The theme that the views below draw with, and what the root chooses for every theme: the
 * reading direction, the locale's standard texts (the toolkit components' own, and those of our
 * views in `texts`, English when absent) and the motion preference. Our own views read
 * it directly; the toolkit's components get it as a toolkit theme from `ToolkitTheme`, whose code
 * loads with the first view that needs it (see lazyView), not with start-up.
 */
export interface ThemeScope {
  readonly theme: AppTheme;
  readonly direction: 'ltr' | 'rtl';
  readonly localization?: Localization;
  readonly texts?: ToolkitTexts;
  readonly reducedMotion: boolean;
}

const ThemeScopeContext = createContext<ThemeScope | undefined>(undefined);

export function ThemeScopeProvider({
  value,
  children,
}: {
  value: ThemeScope;
  children?: ReactNode;
}) {
  return <ThemeScopeContext.Provider value={value}>{children}</ThemeScopeContext.Provider>;
}

export function useThemeScope(): ThemeScope {
  const scope = useContext(ThemeScopeContext);
  if (!scope) throw new Error('A themed view was drawn outside of a ThemeScopeProvider');
  return scope;
}

/** The toolkit's standard texts in the chosen locale. */
export function useToolkitTexts(): ToolkitTexts {
  return useThemeScope().texts ?? ENGLISH_TOOLKIT_TEXTS;
}

/** The app theme of the views here. */
export function useAppTheme(): AppTheme {
  return useThemeScope().theme;
}

/** Draws its children with `theme`, keeping the app's reading direction and theme settings. */
export function WithAppTheme({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  const outer = useThemeScope();
  const scope = useMemo(() => ({ ...outer, theme }), [outer, theme]);
  return <ThemeScopeProvider value={scope}>{children}</ThemeScopeProvider>;
}
