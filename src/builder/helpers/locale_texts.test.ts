import { arEG, arSA, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { ENGLISH_TOOLKIT_TEXTS } from '../../builder_base/widgets/toolkit_texts';
import { loadLocaleTexts } from './locale_texts';
import { parseLocale, RTL_LANGUAGES } from './supported_locales_helper';

describe('loadLocaleTexts', () => {
  it.each([
    ['fa-IR', faIR, 'برگشت'],
    ['ar', arEG, 'رجوع'],
    ['ar-SA', arSA, 'رجوع'],
    ['he-IL', heIL, 'הקודם'],
    ['ps-AF', psAF, 'شاته'],
    ['ur-PK', urPK, 'پیچھے'],
  ])('%s: the toolkit locale of that language', async (tag, localization, back) => {
    const locale = await loadLocaleTexts(parseLocale(tag)!);
    expect(locale.localization).toBe(localization);
    expect(locale.texts.backButtonTooltip).toBe(back);
  });

  it('has every standard text in every supported locale, none of them left in English', async () => {
    for (const language of RTL_LANGUAGES) {
      const { texts } = await loadLocaleTexts({ languageCode: language });
      for (const [name, english] of Object.entries(ENGLISH_TOOLKIT_TEXTS)) {
        const text = texts[name as keyof typeof texts];
        expect(text, `${language} ${name}`).toBeTruthy();
        expect(text, `${language} ${name}`).not.toBe(english);
      }
    }
  });

  it('gives English, with no toolkit locale to load, for English', async () => {
    expect(await loadLocaleTexts({ languageCode: 'en', countryCode: 'US' })).toEqual({
      texts: ENGLISH_TOOLKIT_TEXTS,
    });
  });
});
