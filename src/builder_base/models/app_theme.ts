// The app's themes as plain value records (compared by value like every configuration record);
// `mui_theme.ts` turns one into the toolkit's theme.

/** A colour as 32-bit ARGB, 0xAARRGGBB. */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer?: Argb;
  readonly secondaryContainer?: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
  readonly letterSpacing?: number;
}

export const TEXT_THEME_KEYS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextThemeKey = (typeof TEXT_THEME_KEYS)[number];
export type TextTheme = Readonly<Partial<Record<TextThemeKey, TextStyle>>>;

export interface IconThemeData {
  readonly size?: number;
  readonly opacity?: number;
  readonly color?: Argb;
}

export interface CardThemeData {
  readonly color?: Argb;
  readonly cornerRadius?: number;
  readonly borderColor?: Argb;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor?: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  /** The older component look, not the 2021 design revision. */
  readonly useMaterial3: false;
  /** The 2018 English-like type geometry for Android. */
  readonly typography: 'englishLike2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme?: CardThemeData;
  /** The app bar's own background colour; the primary colour when absent. */
  readonly appBarBackgroundColor?: Argb;
  /** The drawer's divider (the only theme that sets one). */
  readonly dividerTheme?: {
    readonly color: Argb;
    readonly thickness: number;
    readonly indent: number;
  };
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its opacity replaced (0..1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Surface when the scheme is dark, else primary. */
export function primaryOrSurface(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** On-surface when the scheme is dark, else on-primary. */
export function onPrimaryOrOnSurface(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** Letter spacing of the 2018 English-like geometry, per style. */
export const ENGLISH_LIKE_2018_LETTER_SPACING: Readonly<Record<TextThemeKey, number>> = {
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  bodySmall: 0.4,
  labelLarge: 1.25,
  labelSmall: 1.5,
};

/**
 * A length of text (a size, a letter spacing) in logical pixels as CSS: relative to the root's
 * font size, so that text follows the size a person sets in the browser and is as configured at
 * the default size of 16 px.
 */
export function textLength(logicalPixels: number): string {
  return `${logicalPixels / 16}rem`;
}

/** A text style as CSS properties. */
export function textStyleCss(style: TextStyle | undefined, key?: TextThemeKey) {
  if (!style) return {};
  return {
    ...(style.fontFamily ? { fontFamily: `"${style.fontFamily}", sans-serif` } : {}),
    ...(style.fontSize !== undefined ? { fontSize: textLength(style.fontSize) } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle ? { fontStyle: style.fontStyle } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
    letterSpacing: textLength(
      style.letterSpacing ?? (key ? ENGLISH_LIKE_2018_LETTER_SPACING[key] : 0),
    ),
    lineHeight: 'normal',
    textTransform: 'none' as const,
  };
}

export function mapTextTheme(theme: TextTheme, fn: (style: TextStyle) => TextStyle): TextTheme {
  const result: Partial<Record<TextThemeKey, TextStyle>> = {};
  for (const key of TEXT_THEME_KEYS) {
    const style = theme[key];
    if (style) result[key] = fn(style);
  }
  return result;
}

/** Every style's colour replaced by `color` (body and display colours alike). */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  return mapTextTheme(theme, (style) => ({ ...style, color }));
}

/**
 * The base theme of a colour scheme: primary from `primaryOrSurface`, backgrounds from the
 * scheme's background, cards on surface, dividers on-surface at 12 %, the indicator on
 * `onPrimaryOrOnSurface`, the elevation overlay only when dark.
 */
export function baseThemeFromScheme(scheme: ColorScheme): AppTheme {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primaryOrSurface(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryOrOnSurface(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
    useMaterial3: false,
    typography: 'englishLike2018',
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: { size: 24, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 24, opacity: 1, color: onPrimaryOrOnSurface(scheme) },
  };
}
