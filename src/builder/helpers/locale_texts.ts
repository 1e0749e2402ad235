import type { Localization } from '@mui/material/locale';
import { RTL_LANGUAGES, type AppLocale } from './supported_locales_helper';

/**
 * The toolkit's standard texts for a supported locale; none for English (United States), the
 * toolkit's own. The right-to-left locales' texts load only where one is in use: building them
 * makes a number format for each, which costs start-up time.
 */
export async function loadLocaleTexts(locale: AppLocale): Promise<Localization | undefined> {
  if (!RTL_LANGUAGES.has(locale.languageCode)) return undefined;
  return (await import('./rtl_locale_texts')).rtlLocaleTexts(locale);
}
