import { describe, expect, it } from 'vitest';
import { FakeLocaleSource } from '../../platform/testing/fakes';
import {
  EN_US,
  parseLocale,
  SupportedLocalesHelper,
  type AppLocale,
} from './supported_locales_helper';

const supported = (locales: string[]) =>
  new SupportedLocalesHelper(new FakeLocaleSource(locales)).supportedLocales();

describe('SupportedLocalesHelper', () => {
  it.each<[string[], AppLocale[]]>([
    [['fa-IR'], [{ languageCode: 'fa', countryCode: 'IR' }]],
    [['fa'], [{ languageCode: 'fa' }]],
    [['ar-EG', 'en-US'], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [['ur_PK'], [{ languageCode: 'ur', countryCode: 'PK' }]],
    [['ps-AF'], [{ languageCode: 'ps', countryCode: 'AF' }]],
    [['he-IL'], [{ languageCode: 'he', countryCode: 'IL' }]],
    [['iw-IL'], [{ languageCode: 'he', countryCode: 'IL' }]],
    [['iw'], [{ languageCode: 'he' }]],
    [['AR-sa'], [{ languageCode: 'ar', countryCode: 'SA' }]],
    [['ar-Arab-EG'], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [['ar-419'], [{ languageCode: 'ar', countryCode: '419' }]],
  ])('answers just the first locale for a right-to-left language: %j', (preferred, expected) => {
    expect(supported(preferred)).toEqual(expected);
  });

  it.each<[string[]]>([
    [['de-DE']],
    [['en-GB']],
    [['in']],
    [['in-ID']],
    [['en-US', 'fa-IR']],
    [[]],
    [['']],
    [['123']],
    [['e$#']],
    [['x-private']],
    [['-IR']],
    [['  ']],
  ])('answers English (United States) for %j', (preferred) => {
    expect(supported(preferred)).toEqual([EN_US]);
  });

  it('reads the platform list anew on each call', () => {
    const source = new FakeLocaleSource(['de-DE']);
    const helper = new SupportedLocalesHelper(source);
    expect(helper.supportedLocales()).toEqual([EN_US]);
    source.change(['fa-IR']);
    expect(helper.supportedLocales()).toEqual([{ languageCode: 'fa', countryCode: 'IR' }]);
  });
});

describe('parseLocale', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['in-ID', 'id'],
  ])('replaces the deprecated language subtag of %j by %j', (tag, language) => {
    expect(parseLocale(tag)?.languageCode).toBe(language);
  });

  it.each([[''], ['123'], ['e$#'], ['a'], ['toolonglanguage'], ['_']])(
    'refuses the malformed tag %j',
    (tag) => {
      expect(parseLocale(tag)).toBeUndefined();
    },
  );
});
