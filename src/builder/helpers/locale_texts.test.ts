import { arEG, arSA, arSD, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { ENGLISH_TOOLKIT_TEXTS } from '../../builder_base/widgets/toolkit_texts';
import { loadLocaleTexts } from './locale_texts';
import { parseLocale, RTL_LANGUAGES } from './supported_locales_helper';

/** Letters of the script each right-to-left language is written in. */
const SCRIPT: Record<string, RegExp> = {
  ar: /\p{Script=Arabic}/u,
  fa: /\p{Script=Arabic}/u,
  ps: /\p{Script=Arabic}/u,
  ur: /\p{Script=Arabic}/u,
  he: /\p{Script=Hebrew}/u,
};

describe('loadLocaleTexts', () => {
  it.each([
    ['fa-IR', faIR],
    ['ar', arEG],
    ['ar-SA', arSA],
    ['ar-SD', arSD],
    ['he-IL', heIL],
    ['ps-AF', psAF],
    ['ur-PK', urPK],
  ])("%s: the toolkit components' texts of that language", async (tag, localization) => {
    const locale = await loadLocaleTexts(parseLocale(tag)!);
    expect(locale.localization).toBe(localization);
  });

  it("gives each language standard texts of its own, written in the language's script", async () => {
    const records = new Map<string, string>();
    for (const language of RTL_LANGUAGES) {
      const { texts } = await loadLocaleTexts({ languageCode: language });
      for (const [name, text] of Object.entries(texts)) {
        expect([language, name, SCRIPT[language].test(text)]).toEqual([language, name, true]);
        expect([language, name, /[A-Za-z]/.test(text)]).toEqual([language, name, false]);
      }
      records.set(JSON.stringify(texts), language);
    }
    expect(records.size).toBe(RTL_LANGUAGES.size);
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
