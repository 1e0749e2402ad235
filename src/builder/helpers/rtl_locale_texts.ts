import { arEG, arSA, arSD, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import {
  ENGLISH_TOOLKIT_LOCALE,
  toolkitLocale,
  type ToolkitLocale,
  type ToolkitTexts,
} from '../../builder_base/widgets/toolkit_texts';
import type { AppLocale } from './supported_locales_helper';

const ARABIC: ToolkitTexts = {
  backButtonTooltip: 'رجوع',
  openAppDrawerTooltip: 'فتح قائمة التنقل',
  showMenuTooltip: 'عرض القائمة',
  closeButtonTooltip: 'إغلاق',
};

const PERSIAN: ToolkitTexts = {
  backButtonTooltip: 'برگشت',
  openAppDrawerTooltip: 'باز کردن منوی پیمایش',
  showMenuTooltip: 'نمایش منو',
  closeButtonTooltip: 'بستن',
};

const HEBREW: ToolkitTexts = {
  backButtonTooltip: 'הקודם',
  openAppDrawerTooltip: 'פתיחה של תפריט הניווט',
  showMenuTooltip: 'הצגת התפריט',
  closeButtonTooltip: 'סגירה',
};

const PASHTO: ToolkitTexts = {
  backButtonTooltip: 'شاته',
  openAppDrawerTooltip: 'د نیویګیشن مینو پرانیزئ',
  showMenuTooltip: 'مینو وښایاست',
  closeButtonTooltip: 'بندول',
};

const URDU: ToolkitTexts = {
  backButtonTooltip: 'پیچھے',
  openAppDrawerTooltip: 'نیویگیشن مینو کھولیں',
  showMenuTooltip: 'مینو دکھائیں',
  closeButtonTooltip: 'بند کریں',
};

/** The toolkit's locales of the right-to-left languages; English for any other. */
export function rtlLocaleTexts(locale: AppLocale): ToolkitLocale {
  switch (locale.languageCode) {
    case 'ar': {
      const country = locale.countryCode;
      return toolkitLocale(country === 'SA' ? arSA : country === 'SD' ? arSD : arEG, ARABIC);
    }
    case 'fa':
      return toolkitLocale(faIR, PERSIAN);
    case 'he':
      return toolkitLocale(heIL, HEBREW);
    case 'ps':
      return toolkitLocale(psAF, PASHTO);
    case 'ur':
      return toolkitLocale(urPK, URDU);
    default:
      return ENGLISH_TOOLKIT_LOCALE;
  }
}
