import {
  arEG,
  arSA,
  arSD,
  enUS,
  faIR,
  heIL,
  psAF,
  urPK,
  type Localization,
} from '@mui/material/locale';
import type { AppLocale } from './supported_locales_helper';

/** The toolkit's standard texts for a supported locale. */
export function localeTextsFor(locale: AppLocale): Localization {
  switch (locale.languageCode) {
    case 'ar':
      return locale.countryCode === 'SA' ? arSA : locale.countryCode === 'SD' ? arSD : arEG;
    case 'fa':
      return faIR;
    case 'he':
      return heIL;
    case 'ps':
      return psAF;
    case 'ur':
      return urPK;
    default:
      return enUS;
  }
}
