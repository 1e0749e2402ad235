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
  searchFieldLabel: 'بحث',
  closeSearchTooltip: 'إغلاق البحث',
  submitSearchTooltip: 'إرسال البحث',
  refreshIndicatorLabel: 'جارٍ التحديث',
};

const PERSIAN: ToolkitTexts = {
  backButtonTooltip: 'برگشت',
  openAppDrawerTooltip: 'باز کردن منوی پیمایش',
  showMenuTooltip: 'نمایش منو',
  closeButtonTooltip: 'بستن',
  searchFieldLabel: 'جستجو',
  closeSearchTooltip: 'بستن جستجو',
  submitSearchTooltip: 'ارسال جستجو',
  refreshIndicatorLabel: 'در حال بازخوانی',
};

const HEBREW: ToolkitTexts = {
  backButtonTooltip: 'הקודם',
  openAppDrawerTooltip: 'פתיחה של תפריט הניווט',
  showMenuTooltip: 'הצגת התפריט',
  closeButtonTooltip: 'סגירה',
  searchFieldLabel: 'חיפוש',
  closeSearchTooltip: 'סגירת החיפוש',
  submitSearchTooltip: 'שליחת החיפוש',
  refreshIndicatorLabel: 'מרענן',
};

const PASHTO: ToolkitTexts = {
  backButtonTooltip: 'شاته',
  openAppDrawerTooltip: 'د نیویګیشن مینو پرانیزئ',
  showMenuTooltip: 'مینو وښایاست',
  closeButtonTooltip: 'بندول',
  searchFieldLabel: 'لټون',
  closeSearchTooltip: 'لټون بند کړئ',
  submitSearchTooltip: 'لټون واستوئ',
  refreshIndicatorLabel: 'تازه کېږي',
};

const URDU: ToolkitTexts = {
  backButtonTooltip: 'پیچھے',
  openAppDrawerTooltip: 'نیویگیشن مینو کھولیں',
  showMenuTooltip: 'مینو دکھائیں',
  closeButtonTooltip: 'بند کریں',
  searchFieldLabel: 'تلاش',
  closeSearchTooltip: 'تلاش بند کریں',
  submitSearchTooltip: 'تلاش جمع کریں',
  refreshIndicatorLabel: 'ریفریش ہو رہا ہے',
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
