import {
  ENGLISH_TOOLKIT_LOCALE,
  type ToolkitLocale,
} from '../../builder_base/widgets/toolkit_texts';
import { RTL_LANGUAGES, type AppLocale } from './supported_locales_helper';

/**
 * The toolkit's locale for a supported locale: English (United States), the toolkit's own, needs
 * nothing loaded. The right-to-left locales load only where one is in use: building their texts
 * makes a number format for each, which costs start-up time.
 */
export async function loadLocaleTexts(locale: AppLocale): Promise<ToolkitLocale> {
  if (!RTL_LANGUAGES.has(locale.languageCode)) return ENGLISH_TOOLKIT_LOCALE;
  return (await import('./rtl_locale_texts')).rtlLocaleTexts(locale);
}
