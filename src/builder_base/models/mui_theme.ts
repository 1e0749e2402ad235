import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import {
  cssColor,
  onPrimaryOrOnSurface,
  textStyleCss,
  TEXT_THEME_KEYS,
  type AppTheme,
  type TextTheme,
  type TextThemeKey,
} from './app_theme';

/** The toolkit's typography variant for each style of the 2018 type scale. */
export const MUI_VARIANT: Readonly<Record<TextThemeKey, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

function typographyOf(textTheme: TextTheme) {
  const variants: Record<string, object> = {};
  for (const key of TEXT_THEME_KEYS) variants[MUI_VARIANT[key]] = textStyleCss(textTheme[key], key);
  return variants;
}

// Themes equal in what the toolkit draws share one toolkit theme: making one is costly, and
// activity themes are usually copies of the app's theme.
const toolkitThemes = new Map<string, Theme>();
const themes = new WeakMap<AppTheme, Map<string, Theme>>();

/** The toolkit theme for an app theme (made once per theme, direction and locale texts). */
export function toMuiTheme(
  app: AppTheme,
  direction: 'ltr' | 'rtl' = 'ltr',
  localization?: Localization,
  reducedMotion = false,
): Theme {
  const key = `${direction}|${localeKey(localization)}|${reducedMotion}`;
  let perTheme = themes.get(app);
  if (!perTheme) themes.set(app, (perTheme = new Map()));
  const cached = perTheme.get(key);
  if (cached) return cached;

  const scheme = app.colorScheme;
  // Dialogs and snack bars enter and leave as fast as Material's motion guidance has them; the
  // toolkit's defaults (225 ms in, 195 ms out) are its durations for whole screens.
  const popupMotion = reducedMotion ? {} : { transitionDuration: POPUP_DURATIONS };
  const base = {
    direction,
    // With reduced motion, dialogs, menus and snack bars appear and go without sliding or fading.
    ...(reducedMotion ? { transitions: { duration: REDUCED_DURATIONS } } : {}),
    palette: {
      mode: app.brightness,
      primary: {
        main: cssColor(app.primaryColor),
        contrastText: cssColor(onPrimaryOrOnSurface(scheme)),
      },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: {
        default: cssColor(app.scaffoldBackgroundColor),
        paper: cssColor(app.canvasColor),
      },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(app.dividerColor),
    },
    typography: {
      fontFamily: '"Roboto", sans-serif',
      ...typographyOf(app.textTheme),
    },
    components: {
      MuiButton: { styleOverrides: { root: { textTransform: 'none' as const } } },
      MuiDialog: {
        defaultProps: popupMotion,
        styleOverrides: { paper: { backgroundColor: cssColor(app.dialogBackgroundColor) } },
      },
      MuiSnackbar: { defaultProps: popupMotion },
      MuiCard: {
        styleOverrides: {
          root: app.cardTheme
            ? {
                backgroundColor: cssColor(app.cardTheme.color ?? app.cardColor),
                borderRadius: app.cardTheme.cornerRadius,
                border:
                  app.cardTheme.borderColor !== undefined
                    ? `1px solid ${cssColor(app.cardTheme.borderColor)}`
                    : undefined,
              }
            : { backgroundColor: cssColor(app.cardColor) },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(app.appBarBackgroundColor ?? app.primaryColor),
            color: cssColor(onPrimaryOrOnSurface(scheme)),
          },
        },
      },
      // Icons take the theme's size; their colour comes from where they stand (bar, body).
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeMedium: app.iconTheme.size ? { fontSize: `${app.iconTheme.size}px` } : {},
        },
      },
    },
  };
  const toolkitKey = `${key}|${JSON.stringify(base)}`;
  let toolkit = toolkitThemes.get(toolkitKey);
  if (!toolkit) {
    toolkit = localization ? createTheme(base, localization) : createTheme(base);
    toolkitThemes.set(toolkitKey, toolkit);
  }
  perTheme.set(key, toolkit);
  return toolkit;
}

const POPUP_DURATIONS = { enter: 150, exit: 75 };

const REDUCED_DURATIONS = {
  shortest: 1,
  shorter: 1,
  short: 1,
  standard: 1,
  complex: 1,
  enteringScreen: 1,
  leavingScreen: 1,
};

const localeKeys = new Map<Localization, number>();
function localeKey(localization: Localization | undefined): number {
  if (!localization) return 0;
  let key = localeKeys.get(localization);
  if (key === undefined) {
    key = localeKeys.size + 1;
    localeKeys.set(localization, key);
  }
  return key;
}
