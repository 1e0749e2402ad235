import type { Localization } from '@mui/material/locale';

/** The toolkit's standard texts that our own views show: tooltips and labels of its controls. */
export interface ToolkitTexts {
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly showMenuTooltip: string;
  readonly closeButtonTooltip: string;
}

export const ENGLISH_TOOLKIT_TEXTS: ToolkitTexts = {
  backButtonTooltip: 'Back',
  openAppDrawerTooltip: 'Open navigation menu',
  showMenuTooltip: 'Show menu',
  closeButtonTooltip: 'Close',
};

/**
 * The toolkit's locale for the chosen language: the texts of its own components (`localization`,
 * absent for English) and its standard texts of our views, English where the locale has none.
 */
export interface ToolkitLocale {
  readonly localization?: Localization;
  readonly texts: ToolkitTexts;
}

export const ENGLISH_TOOLKIT_LOCALE: ToolkitLocale = { texts: ENGLISH_TOOLKIT_TEXTS };

/** A locale of the given texts, each text it lacks taken from English. */
export function toolkitLocale(
  localization: Localization | undefined,
  texts: Partial<ToolkitTexts>,
): ToolkitLocale {
  return { localization, texts: { ...ENGLISH_TOOLKIT_TEXTS, ...texts } };
}
