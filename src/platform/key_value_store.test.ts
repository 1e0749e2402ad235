import { afterEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from './testing/fakes';
import { parseBool, parseInt64, PreferencesKeyValueStore } from './key_value_store';

describe('parseInt64', () => {
  it.each([
    ['0', 0],
    ['2005', 2005],
    ['-42', -42],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
  ])('reads %j as %d', (text, value) => {
    expect(parseInt64(text)).toBe(value);
  });

  it.each([
    [undefined],
    [''],
    ['-'],
    ['1e3'],
    ['12.5'],
    ['5.'],
    [' 5'],
    ['5 '],
    ['+5'],
    ['0x10'],
    ['abc'],
    ['Infinity'],
    ['NaN'],
    ['9007199254740993'],
    ['9223372036854775807'],
    ['12345678901234567890'],
  ])('answers undefined for %j', (text) => {
    expect(parseInt64(text)).toBeUndefined();
  });
});

describe('parseBool', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (text, value) => {
    expect(parseBool(text)).toBe(value);
  });
});

describe('typed reads of the key-value store', () => {
  it('answers each value in its own type and undefined in any other', async () => {
    const store = new FakeKeyValueStore({ count: '3', flag: 'true', name: 'Vellora' });

    expect(await store.getInt('count')).toBe(3);
    expect(await store.getBool('count')).toBeUndefined();
    expect(await store.getBool('flag')).toBe(true);
    expect(await store.getInt('flag')).toBeUndefined();
    expect(await store.getString('name')).toBe('Vellora');
    expect(await store.getInt('name')).toBeUndefined();
    expect(await store.getInt('absent')).toBeUndefined();
  });

  it('answers undefined for every read when the store cannot be read', async () => {
    const store = new FakeKeyValueStore({ count: '3', flag: 'true' });
    store.failReads = true;
    expect(await store.getString('count')).toBeUndefined();
    expect(await store.getInt('count')).toBeUndefined();
    expect(await store.getBool('flag')).toBeUndefined();
  });

  it('writes values that read back in their type', async () => {
    const store = new FakeKeyValueStore();
    await store.setInt('launches', 12);
    await store.setBool('doNotOpenAgain', false);
    expect(await store.getInt('launches')).toBe(12);
    expect(await store.getBool('doNotOpenAgain')).toBe(false);
  });

  it.each([[1.5], [Number.NaN], [Number.POSITIVE_INFINITY], [2 ** 60]])(
    'refuses to write %d as an integer and keeps the stored value',
    async (value) => {
      const store = new FakeKeyValueStore({ launches: '4' });
      await expect(store.setInt('launches', value)).rejects.toThrow(TypeError);
      expect(await store.getInt('launches')).toBe(4);
    },
  );
});

describe('PreferencesKeyValueStore in a browser', () => {
  afterEach(() => localStorage.clear());

  it('keeps each key under exactly its own name', async () => {
    const store = new PreferencesKeyValueStore();
    await store.setInt('rateApp_launches', 2);
    await store.setBool('FIREBASE_ANALYTICS_ENABLED', true);

    expect(localStorage.getItem('rateApp_launches')).toBe('2');
    expect(localStorage.getItem('FIREBASE_ANALYTICS_ENABLED')).toBe('true');
    expect(await store.getInt('rateApp_launches')).toBe(2);

    await store.remove('rateApp_launches');
    expect(localStorage.getItem('rateApp_launches')).toBeNull();
    expect(await store.getInt('rateApp_launches')).toBeUndefined();
  });

  it('reads a value stored in another form as absent', async () => {
    localStorage.setItem('rateApp_minimumDate', '2024-01-01');
    const store = new PreferencesKeyValueStore();
    expect(await store.getInt('rateApp_minimumDate')).toBeUndefined();
    expect(await store.getString('rateApp_minimumDate')).toBe('2024-01-01');
  });
});
