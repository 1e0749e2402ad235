import type { Localization } from '@mui/material/locale';

/**
 * The toolkit's standard texts that our own views show: tooltips and labels of its controls (the
 * bar's back, drawer and menu buttons, the close buttons, the search field and its two buttons,
 * the refresh indicator). Every label such a control draws is one of these, so that a screen
 * reader speaks it in the locale's language.
 */
export interface ToolkitTexts {
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly showMenuTooltip: string;
  readonly closeButtonTooltip: string;
  /** The search field's name. */
  readonly searchFieldLabel: string;
  /** The search field's leading button: clears the text and closes the bar. */
  readonly closeSearchTooltip: string;
  /** The search field's trailing button: searches for the text and closes the bar. */
  readonly submitSearchTooltip: string;
  /** The pull-to-refresh spinner while the refresh runs. */
  readonly refreshIndicatorLabel: string;
}

export const ENGLISH_TOOLKIT_TEXTS: ToolkitTexts = {
  backButtonTooltip: 'Back',
  openAppDrawerTooltip: 'Open navigation menu',
  showMenuTooltip: 'Show menu',
  closeButtonTooltip: 'Close',
  searchFieldLabel: 'Search',
  closeSearchTooltip: 'Close search',
  submitSearchTooltip: 'Submit search',
  refreshIndicatorLabel: 'Refreshing',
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
