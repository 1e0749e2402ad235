import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. Values are kept as text; the typed getters answer `undefined` when
 * a key is absent, unreadable or holds a value of another type, so callers fall back to their
 * defaults.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const INT_TEXT = /^-?\d{1,19}$/;

export function parseInt64(text: string | undefined): number | undefined {
  if (text === undefined || !INT_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function parseBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** Shared typed layer over any store of texts. */
export abstract class TextKeyValueStore implements KeyValueStore {
  protected abstract read(key: string): Promise<string | undefined>;
  protected abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getString(key: string): Promise<string | undefined> {
    try {
      return await this.read(key);
    } catch {
      return undefined;
    }
  }
  async getInt(key: string): Promise<number | undefined> {
    return parseInt64(await this.getString(key));
  }
  async getBool(key: string): Promise<boolean | undefined> {
    return parseBool(await this.getString(key));
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.write(key, String(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }
}

/**
 * Capacitor Preferences (localStorage in a browser). The group "NativeStorage" makes the plugin
 * store keys under exactly their own names, without the "CapacitorStorage." prefix.
 */
export class PreferencesKeyValueStore extends TextKeyValueStore {
  private readonly ready = Preferences.configure({ group: 'NativeStorage' });

  protected async read(key: string): Promise<string | undefined> {
    await this.ready;
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }
  protected async write(key: string, value: string): Promise<void> {
    await this.ready;
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.ready;
    await Preferences.remove({ key });
  }
}
